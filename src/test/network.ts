import { setupServer } from 'msw/node'

// Apart from the app's types, so that the stand-in's own tests can reach it too.

/** The backend of every component and unit test; each test adds the handlers it needs. */
export const server = setupServer()

export const API = 'https://api.test'
export const OSS = 'https://oss.test/files/'
