/*
 * Mounts the steps control with a list of steps and a current index, then compares the state that
 * each rendered step carries in its class. Steps before the index are expected as done, the one at
 * it as active and later ones as waiting, with the error flag taking the place of done.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DecisionSteps from './DecisionSteps.vue'
import type { FlowStep } from './decision'

const step = (error = false): FlowStep => ({ title: 't', description: 'd', date: '', error })

/**
 * Reads the first class with the modifier prefix; a step rendered without one makes the lookup
 * undefined, so replace throws and the case fails.
 */
const states = (steps: FlowStep[], current: number) =>
  mount(DecisionSteps, { props: { steps, current } })
    .findAll('.decision-steps__step')
    .map((li) => li.classes().find((c) => c.startsWith('decision-steps__step--'))!.replace('decision-steps__step--', ''))

describe('the steps of one launch', () => {
  it.each<[string, FlowStep[], number, string[]]>([
    ['the user at the third step: the first two are done', [step(), step(), step(), step()], 2, ['done', 'done', 'active', 'waiting']],
    ['an index equal to the number of steps: every step is done', [step(), step(), step()], 3, ['done', 'done', 'done']],
    ['a refused step is drawn in the error style wherever it stands', [step(), step(true), step()], 3, ['done', 'error', 'done']],
    ['the first step current: nothing is done yet', [step(), step()], 0, ['active', 'waiting']],
  ])('%s', (_name, steps, current, expected) => {
    expect(states(steps, current)).toEqual(expected)
  })
})
