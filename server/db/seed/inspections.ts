/*
 * Produces the demo's inspections and writes them with their check items, measures and replies.
 * Each id is served either by a hand-written story or by a generator that depends on the id alone;
 * both give the same record shape, which a single writer turns into rows. The full seed also fills
 * the hazard dictionary and the scoring templates, and it finds photos by name among the
 * attachments, so those must be in the database first. The bulk seed reuses the generator and the
 * writer but adds base rows without children. Flow numbers and states are not set here.
 */
import type { Db } from '../schema'
import { DAILY_TEXTS } from '../tables/inspections'
import { PROJECTS, projectName } from './projects'
import { dec, later } from './time'
import { userName } from './users'

/**
 * The kind is stored as the value of is_special, so DAILY equals NO and SPECIAL equals YES. The
 * separate names keep the two questions apart in the code.
 */
const DAILY = '否'
const SPECIAL = '是'
const YES = '是'
const NO = '否'
/**
 * Also written on records that need no rectification, so a query for open replies must test
 * need_rect as well.
 */
const WAITING = '未回复'
const REPLIED = '已回复'

/**
 * The order here becomes the sort order in the dictionary. The types used in PROBLEMS and in the
 * stories must come from this list, or the test on hazard types fails.
 */
export const HAZARD_TYPES = ['高处坠落', '物体打击', '触电', '机械伤害', '坍塌', '火灾', '起重伤害', '车辆伤害', '中毒窒息', '文明施工', '质量缺陷', '其他']

/** Scoring templates with their entries; the first has more than ten, so a page of ten shows only part of it. */
export const SCORING_TEMPLATES: { id: number; name: string; items: string[] }[] = [
  { id: 1, name: '脚手架专项检查评分表', items: [
    '施工方案编制及审批', '立杆基础平整夯实并设底座垫板', '纵横向扫地杆设置', '连墙件设置数量及间距', '剪刀撑及横向斜撑设置',
    '脚手板满铺、铺稳、铺实', '作业层防护栏杆及挡脚板', '立网封闭及网间连接', '杆件间距与步距', '搭设前交底与验收记录',
    '通道及上下爬梯设置', '卸料平台独立设置并限载标识',
  ] },
  { id: 2, name: '施工用电专项检查评分表', items: [
    '临时用电组织设计', 'TN-S接零保护系统', '三级配电两级保护', '配电箱防雨防尘及门锁', '开关箱一机一闸一漏一箱',
    '电缆线路敷设及架空高度', '现场照明及安全电压', '电工持证及巡检记录',
  ] },
  { id: 3, name: '基坑工程专项检查评分表', items: [
    '基坑支护专项方案及论证', '坑边荷载与堆土距离', '临边防护栏杆及警示', '基坑降排水措施', '上下通道设置', '变形监测及记录',
  ] },
  { id: 4, name: '塔式起重机专项检查评分表', items: [
    '安装拆卸方案及资质', '力矩限制器与起重量限制器', '行程及幅度限位装置', '吊钩、钢丝绳磨损情况', '附着装置设置',
    '司机、信号工持证上岗', '多塔作业防碰撞措施',
  ] },
]

const PARTS_DAILY = ['1#楼主体结构', '2#楼地下室', '3#楼屋面', '临时用电配电房', '钢筋加工棚', '外脚手架', '基坑东侧', '塔吊基础',
  '生活区宿舍', '材料堆场', '施工电梯', '5#楼砌体结构', '地下车库顶板', '消防通道']
/** Inspected parts by scoring template, so a record's name, part and items agree. */
const PARTS_SPECIAL: Record<number, string[]> = {
  1: ['外脚手架（东立面）', '外脚手架（南立面）', '悬挑脚手架', '卸料平台'],
  2: ['临时用电线路', '总配电房', '钢筋加工棚配电箱', '生活区用电'],
  3: ['基坑支护结构', '基坑东侧边坡', '基坑降水井'],
  4: ['1#塔式起重机', '2#塔式起重机', '塔吊基础'],
}
/**
 * Needs an entry for each scoring template id, as PARTS_SPECIAL and TEMPLATE_PHOTO do.
 */
const SPECIAL_NAMES: Record<number, string> = {
  1: '脚手架专项安全检查', 2: '施工用电专项检查', 3: '基坑工程专项检查', 4: '塔式起重机专项检查',
}
/** Photos by their display names, looked up in the seeded attachments. */
const PHOTOS = {
  site: '施工现场全景.png',
  scaffold: '脚手架检查.png',
  helmet: '安全帽佩戴.png',
  rebar: '钢筋绑扎问题.png',
  box: '配电箱检查.png',
  edge: '基坑临边防护.png',
  extinguisher: '灭火器检查.png',
} as const
type Photo = keyof typeof PHOTOS

/** Findings with the photo that shows them. */
const PROBLEMS: [problem: string, type: string, remark: string, photo: Photo][] = [
  ['作业人员未系安全带', '高处坠落', '已现场口头警告', 'helmet'],
  ['脚手架连墙件缺失两处', '坍塌', '东立面8层', 'scaffold'],
  ['配电箱未上锁，门内无系统图', '触电', '', 'box'],
  ['电缆拖地且浸水', '触电', '靠近钢筋棚', 'box'],
  ['钢筋绑扎间距超标', '质量缺陷', '板筋间距实测230mm', 'rebar'],
  ['临边防护栏杆高度不足', '高处坠落', '实测0.9m', 'edge'],
  ['材料堆放超高、无标识', '文明施工', '', 'site'],
  ['灭火器过期未更换', '火灾', '共3具', 'extinguisher'],
  ['塔吊吊钩防脱装置损坏', '起重伤害', '已停止吊装作业', 'site'],
  ['现场人员未佩戴安全帽', '物体打击', '劳务班组2人', 'helmet'],
  ['运输车辆未冲洗出场', '文明施工', '大门口', 'site'],
  ['砂轮机防护罩缺失', '机械伤害', '', 'site'],
]
/** The photo a special inspection's reply shows, by scoring template. */
const TEMPLATE_PHOTO: Record<number, Photo> = { 1: 'scaffold', 2: 'box', 3: 'edge', 4: 'site' }
const MEASURES = ['立即停工整改，整改完成后报安全员复查', '对作业班组进行专项安全交底', '更换损坏部件并留存影像资料',
  '补设缺失的防护设施', '完善验收记录并签字确认', '责任班组按制度处罚并通报']
const REPLIES = ['已按要求完成整改，附整改后照片', '已组织班组重新交底并复查合格', '损坏部件已更换，请复查',
  '防护设施已补齐，现场已验收', '整改完成，相关记录已补充完善']
const SITUATIONS = ['符合要求', '基本符合，局部需加强', '不符合，已下发整改通知', '资料不全，待补充', '现场已整改到位']
/**
 * Keyed by the column names in DAILY_TEXTS. No list may be empty, because a text is chosen by a
 * remainder of the list's length.
 */
const DAILY_TEXT_VALUES: Record<(typeof DAILY_TEXTS)[number], string[]> = {
  in_describe: ['主体结构施工至12层', '地下室底板施工', '砌体及二次结构施工', '屋面防水施工', '基坑开挖至-6.5m'],
  xianchangshebei: ['塔吊1台、施工电梯2台运行正常', '挖掘机2台、渣土车6辆', '钢筋加工设备运转正常'],
  shigongjindu: ['按计划推进', '滞后计划约3天', '较计划提前2天'],
  xiabujihua: ['进行13层梁板钢筋绑扎', '完成底板混凝土浇筑', '开始外墙保温施工'],
  anquanjiankfanghu: ['安全帽、安全带佩戴基本到位', '防尘口罩发放不足'],
  shigongguocheng: ['混凝土浇筑有旁站记录', '钢筋隐蔽验收已完成'],
  shigongyongdian: ['三级配电两级保护基本落实', '个别开关箱漏电保护器失灵'],
  shebeiweihu: ['塔吊周检记录齐全', '施工电梯月检待补'],
  cailiaojianyan: ['钢筋进场复试合格', '混凝土试块已按批留置'],
  huanbaocuoshi: ['裸土覆盖到位，雾炮正常', '围挡喷淋未开启'],
  bianxingguance: ['基坑监测数据正常', '沉降观测按期进行'],
  qita: ['无', '冬季施工方案已报审'],
  shezujiaodi: ['本周完成两次技术交底', '专项方案交底记录齐全'],
  sanjijiaoyu: ['新进场工人12名已完成三级教育', '三级教育记录完整'],
  shigongrizhi: ['施工日志记录及时', '日志个别天数未填写'],
  shigongjilu: ['隐蔽工程记录齐全', '检验批记录待补签'],
  anquanjilu: ['安全检查记录齐全', '班前讲话记录缺两天'],
}


type Kind = typeof DAILY | typeof SPECIAL

/**
 * A finding of a daily inspection. Special inspections take their check rows from the scoring
 * template instead, and checks given for them are not written.
 */
interface Check {
  problem?: string
  type?: string
  remark?: string
  photos?: Photo[]
  situation?: string
}

/**
 * The person and the time are each used twice when written: as the one who rectified and the row's
 * creator, and as the response time and the creation time.
 */
interface Reply {
  by: number
  content: string
  at: string
  photos?: Photo[]
}

/** One inspection as the seed writes it; times are texts of December 2026. */
export interface SeedInspection {
  /**
   * Written as the row's id, and it also selects the clock time and the descriptive texts, so
   * renumbering a record changes those too.
   */
  id: number
  kind: Kind
  project: number
  creator: number
  inspector: number
  part: string
  /** Day of December it was created and inspected. */
  day: number
  /** Person to rectify; absent when no rectification is needed. */
  rectifier?: number
  /** Days after the inspection until the deadline. */
  deadlineDays?: number
  /**
   * Set for special inspections. It supplies the inspection's name, and the check items if
   * rectification is needed.
   */
  template?: number
  checks?: Check[]
  measures?: string[]
  /**
   * Replies without a submitted time are drafts: they are stored, but the record stays in the
   * waiting state, as story 15 does.
   */
  replies?: Reply[]
  /** Set when the replies were submitted: the time written as back_time. */
  submitted?: string
}

/**
 * STORY_INSPECTIONS calls this while the module loads, so the constant has to stay above it.
 */
const at = (day: number, clock: string) => dec(day, clock)

/**
 * Hand-picked records. Ids 1–5 and 11–14 carry the seeded flows (their projects and creators
 * match; 5 and 14 were stopped by a refusal); the demo accounts admin (1) and zhaozhiqiang (3)
 * each create records the other must reply to, and each has records of their own to reply to.
 */
export const STORY_INSPECTIONS: SeedInspection[] = [
  { id: 1, kind: DAILY, project: 1, creator: 6, inspector: 6, part: '1#楼主体结构', day: 1, rectifier: 4, deadlineDays: 2,
    checks: [{ problem: '作业人员未系安全带', type: '高处坠落', remark: '12层外架', photos: ['helmet'] }], measures: ['立即停工整改，整改完成后报安全员复查'],
    replies: [{ by: 4, content: '已组织班组重新交底，安全带全部配齐', at: at(2, '15:20'), photos: ['helmet'] }], submitted: at(2, '15:20') },
  { id: 2, kind: DAILY, project: 3, creator: 8, inspector: 8, part: '临时用电配电房', day: 3, rectifier: 9, deadlineDays: 3,
    checks: [{ problem: '配电箱未上锁，门内无系统图', type: '触电', remark: '', photos: ['box'] }], measures: ['补设缺失的防护设施'],
    replies: [{ by: 9, content: '配电箱已加锁并张贴系统图', at: at(5, '10:30'), photos: ['box'] }], submitted: at(5, '10:30') },
  { id: 3, kind: DAILY, project: 1, creator: 6, inspector: 6, part: '钢筋加工棚', day: 6, rectifier: 4, deadlineDays: 2,
    checks: [{ problem: '钢筋绑扎间距超标', type: '质量缺陷', remark: '板筋间距实测230mm', photos: ['rebar'] },
      { problem: '砂轮机防护罩缺失', type: '机械伤害', remark: '', photos: [] }],
    measures: ['更换损坏部件并留存影像资料', '对作业班组进行专项安全交底'],
    replies: [{ by: 4, content: '钢筋已返工重新绑扎', at: at(7, '16:00'), photos: ['rebar'] }, { by: 4, content: '砂轮机防护罩已补装', at: at(8, '09:10') }],
    submitted: at(8, '09:10') },
  { id: 4, kind: DAILY, project: 2, creator: 1, inspector: 1, part: '基坑东侧', day: 17, rectifier: 8, deadlineDays: 3,
    checks: [{ problem: '临边防护栏杆高度不足', type: '高处坠落', remark: '实测0.9m', photos: ['edge'] }], measures: ['补设缺失的防护设施'],
    replies: [{ by: 8, content: '栏杆已加高至1.2m并设挡脚板', at: at(21, '08:20'), photos: ['edge'] }], submitted: at(21, '08:20') },
  { id: 5, kind: DAILY, project: 2, creator: 1, inspector: 1, part: '材料堆场', day: 10, rectifier: 9, deadlineDays: 2,
    checks: [{ problem: '材料堆放超高、无标识', type: '文明施工', remark: '', photos: ['site'] }], measures: ['责任班组按制度处罚并通报'],
    replies: [{ by: 9, content: '材料已重新码放并挂牌', at: at(13, '11:00') }], submitted: at(13, '11:00') },
  { id: 6, kind: DAILY, project: 1, creator: 1, inspector: 1, part: '外脚手架', day: 24, rectifier: 3, deadlineDays: 5,
    checks: [{ problem: '脚手架连墙件缺失两处', type: '坍塌', remark: '东立面8层', photos: ['scaffold'] }], measures: ['补设缺失的防护设施', '完善验收记录并签字确认'] },
  { id: 7, kind: DAILY, project: 3, creator: 1, inspector: 1, part: '消防通道', day: 18, rectifier: 3, deadlineDays: 4,
    checks: [{ problem: '灭火器过期未更换', type: '火灾', remark: '共3具', photos: ['extinguisher'] }], measures: ['更换损坏部件并留存影像资料'],
    replies: [{ by: 3, content: '灭火器已全部更换并登记', at: at(20, '14:40'), photos: ['extinguisher'] }], submitted: at(20, '14:45') },
  { id: 8, kind: DAILY, project: 1, creator: 1, inspector: 1, part: '生活区宿舍', day: 25 },
  { id: 9, kind: DAILY, project: 2, creator: 3, inspector: 3, part: '施工电梯', day: 25, rectifier: 1, deadlineDays: 4,
    checks: [{ problem: '电缆拖地且浸水', type: '触电', remark: '靠近钢筋棚', photos: ['box'] }], measures: ['立即停工整改，整改完成后报安全员复查'] },
  { id: 10, kind: DAILY, project: 1, creator: 3, inspector: 3, part: '塔吊基础', day: 12, rectifier: 1, deadlineDays: 2,
    checks: [{ problem: '塔吊吊钩防脱装置损坏', type: '起重伤害', remark: '已停止吊装作业', photos: [] }], measures: ['更换损坏部件并留存影像资料'],
    replies: [{ by: 1, content: '防脱装置已更换，试吊正常', at: at(15, '17:30'), photos: ['site'] }], submitted: at(15, '17:35') },
  { id: 11, kind: SPECIAL, project: 1, creator: 3, inspector: 3, part: '外脚手架（东立面）', day: 2, rectifier: 1, deadlineDays: 3, template: 1,
    measures: ['补设缺失的防护设施', '完善验收记录并签字确认'],
    replies: [{ by: 1, content: '连墙件已补设，剪刀撑已加固', at: at(4, '16:00'), photos: ['scaffold'] }], submitted: at(4, '16:10') },
  { id: 12, kind: SPECIAL, project: 2, creator: 3, inspector: 3, part: '外脚手架', day: 9, rectifier: 1, deadlineDays: 2, template: 1,
    measures: ['立即停工整改，整改完成后报安全员复查'],
    replies: [{ by: 1, content: '脚手板已满铺，防护网已更换', at: at(12, '10:00'), photos: ['scaffold'] }], submitted: at(12, '10:05') },
  { id: 13, kind: SPECIAL, project: 3, creator: 6, inspector: 6, part: '临时用电线路', day: 16, rectifier: 1, deadlineDays: 3, template: 2,
    measures: ['补设缺失的防护设施'],
    replies: [{ by: 1, content: '电缆已架空敷设，开关箱已更换漏电保护器', at: at(19, '09:00'), photos: ['box'] }], submitted: at(19, '09:10') },
  { id: 14, kind: SPECIAL, project: 2, creator: 1, inspector: 1, part: '基坑支护结构', day: 5, rectifier: 3, deadlineDays: 3, template: 3,
    measures: ['完善验收记录并签字确认'],
    replies: [{ by: 3, content: '临边防护已补齐，监测记录已补充', at: at(9, '15:00') }], submitted: at(9, '15:00') },
  { id: 15, kind: SPECIAL, project: 1, creator: 1, inspector: 1, part: '1#塔式起重机', day: 22, rectifier: 3, deadlineDays: 5, template: 4,
    measures: ['更换损坏部件并留存影像资料', '对作业班组进行专项安全交底'],
    replies: [{ by: 3, content: '钢丝绳已更换，待复查', at: at(24, '11:20'), photos: ['site'] }] },
  { id: 16, kind: SPECIAL, project: 3, creator: 1, inspector: 1, part: '2#塔式起重机', day: 11, rectifier: 3, deadlineDays: 2, template: 4,
    measures: ['立即停工整改，整改完成后报安全员复查'],
    replies: [{ by: 3, content: '限位装置已调试合格', at: at(15, '10:00') }], submitted: at(15, '10:00') },
  { id: 17, kind: SPECIAL, project: 1, creator: 1, inspector: 1, part: '卸料平台', day: 23, template: 1 },
  { id: 18, kind: SPECIAL, project: 2, creator: 3, inspector: 3, part: '临时用电线路', day: 26, rectifier: 1, deadlineDays: 4, template: 2,
    measures: ['补设缺失的防护设施'] },
  { id: 19, kind: SPECIAL, project: 3, creator: 3, inspector: 3, part: '基坑支护结构', day: 14, rectifier: 1, deadlineDays: 5, template: 3,
    measures: ['完善验收记录并签字确认'],
    replies: [{ by: 1, content: '降排水设施已完善', at: at(16, '09:30') }], submitted: at(16, '09:40') },
  { id: 20, kind: SPECIAL, project: 1, creator: 6, inspector: 6, part: '悬挑脚手架', day: 20, rectifier: 4, deadlineDays: 3, template: 1,
    measures: ['对作业班组进行专项安全交底'] },
  // Replied, never launched, made by 孙浩: a record he may send into approval.
  { id: 41, kind: DAILY, project: 2, creator: 6, inspector: 6, part: '2#楼地下室', day: 19, rectifier: 8, deadlineDays: 3,
    checks: [{ problem: '运输车辆未冲洗出场', type: '文明施工', remark: '大门口', photos: ['site'] }], measures: ['责任班组按制度处罚并通报'],
    replies: [{ by: 8, content: '已安排专人冲洗，设置洗车台', at: at(21, '16:00') }], submitted: at(21, '16:00') },
]

/** A small fixed-seed generator, so every first start seeds the same records. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits; the lines below only scramble a
    // copy of it.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned shift and the division by 2 to the power of 32 give a number from 0 up to but
    // not including 1, so an index made by multiplying with a list's length never runs past its
    // end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const CREATORS = [6, 8, 4, 9, 1, 3]
/** The projects under construction. */
const SITES = PROJECTS.filter((p) => p.state === '在建').map((p) => p.id)
/**
 * Overlaps with CREATORS, so a generated record can name its creator as the person to rectify.
 */
const RECTIFIERS = [4, 8, 9, 1, 3]
const CLOCKS = ['08:30', '09:15', '10:00', '10:45', '13:30', '14:20', '15:10', '16:40']

/** The record with that id in a generated run: the kind, states and children follow from the id alone. */
export function generatedInspection(id: number): SeedInspection {
  // Every random choice below draws from this one sequence. Adding, removing or moving a draw
  // changes all later choices and with them the seeded data.
  const r = random(id * 7919)
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)]
  // Taken from the id without a draw, so any five consecutive ids hold three daily and two special
  // records: 20, 21 and 22 are daily, 23 and 24 special.
  const kind: Kind = id % 5 < 3 ? DAILY : SPECIAL
  // Days 1 to 26 leave room for a reply, which is capped at the 28th.
  const day = 1 + Math.floor(r() * 26)
  const creator = pick(CREATORS)
  // Template ids are computed, not looked up, so they must run from 1 without gaps. With four
  // templates a draw of 0.8 gives 1 + 3 = 4.
  const template = kind === SPECIAL ? 1 + Math.floor(r() * SCORING_TEMPLATES.length) : undefined
  const part = template === undefined ? pick(PARTS_DAILY) : pick(PARTS_SPECIAL[template])
  const base = { id, kind, project: pick(SITES), creator, inspector: creator, day, part, template }
  // About 22 in 100 records end here. Having no rectifier is what marks them as needing no
  // rectification.
  if (r() < 0.22) return base
  const rectifier = pick(RECTIFIERS)
  // Gives 2 to 6 days. The first reply comes between one day and deadlineDays + 3 days after the
  // inspection: with day 10 and 2 days, the record is due on the 12th and first answered from the
  // 11th to the 15th.
  const deadlineDays = 2 + Math.floor(r() * 5)
  // A daily record gets one to three findings, never none, which the photo choice for its replies
  // depends on. The same finding can be picked twice.
  const checks: Check[] = kind === DAILY
    ? Array.from({ length: 1 + Math.floor(r() * 3) }, () => {
      const [problem, type, remark, photo] = pick(PROBLEMS)
      return { problem, type, remark, photos: r() < 0.6 ? [photo] : [] }
    })
    : []
  const measures = Array.from({ length: 1 + Math.floor(r() * 2) }, () => pick(MEASURES))
  const record: SeedInspection = { ...base, rectifier, deadlineDays, checks, measures }
  // One draw decides how far the record got: below 0.35 nobody has replied, from 0.35 to 0.5 there
  // are replies not yet submitted, and from 0.5 on they are submitted.
  const state = r()
  if (state < 0.35) return record
  // Replies before, on or after the deadline: some records end overdue.
  const replyDay = Math.min(28, day + 1 + Math.floor(r() * (deadlineDays + 3)))
  // A daily reply shows the photo of the first finding, or the site view if that finding has none.
  const shown = template === undefined ? checks[0].photos?.[0] ?? 'site' : TEMPLATE_PHOTO[template]
  // One or two replies, the second a day after the first. At the cap both fall on the 28th, where
  // the clocks are drawn independently and may come out in the wrong order.
  const replies = Array.from({ length: 1 + Math.floor(r() * 2) }, (_, i) => ({
    by: rectifier, content: pick(REPLIES), at: at(Math.min(28, replyDay + i), pick(CLOCKS)),
    photos: r() < 0.5 ? [shown] : [],
  }))
  // Puts such a pair right, so that the last reply is also the latest. Times are compared as text,
  // with zero-padded clocks.
  replies.sort((a, b) => a.at.localeCompare(b.at))
  // The submission time equals that of the latest reply. There is at least one reply by now, so
  // the last element exists.
  return { ...record, replies, submitted: state < 0.5 ? undefined : replies.at(-1)!.at }
}

/**
 * One insert function for each of the four tables; the values must come in the column order of the
 * matching statement.
 */
interface Writers {
  base: (values: unknown[]) => number
  check: (values: unknown[]) => void
  method: (values: unknown[]) => void
  record: (values: unknown[]) => void
}

/**
 * The order must match the value list in writeInspection, while the placeholders are counted from
 * this array. The flow columns are left out, so a new row gets the table's defaults for them.
 */
const BASE_COLUMNS = ['id', 'is_special', 'project_id', 'project_name', 'check_man', 'check_man_id', 'check_part', 'need_rect',
  'rectification_man', 'rectification_man_id', 'retification_time', 'rectification_date', 'reply_state', 'back_time',
  'special_name', 'scoring_template', ...DAILY_TEXTS, 'create_user', 'create_time']

/**
 * Prepares the statements once for a whole run, so the loops over many records reuse them.
 */
function writers(db: Db): Writers {
  const base = db.prepare(`INSERT INTO zelq_rectification_base (${BASE_COLUMNS.join(', ')}) VALUES (${BASE_COLUMNS.map(() => '?').join(', ')})`)
  // Daily rows fill the problem, type, remark and file columns; special rows fill the number,
  // content and situation. The other group stays null.
  const check = db.prepare(`INSERT INTO zelq_rectification_check (parent_id, problem, problem_type, remark, file_id, check_num,
    check_content, check_situation, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const method = db.prepare(`INSERT INTO zelq_rectification_method (parent_id, check_man, create_time) VALUES (?, ?, ?)`)
  const record = db.prepare(`INSERT INTO zelq_rectification_record (base_id, rectification_man, rectification_content, reponse_time,
    file_id, create_user, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  return {
    base: (values) => Number(base.run(...values).lastInsertRowid),
    check: (values) => check.run(...values),
    method: (values) => method.run(...values),
    record: (values) => record.run(...values),
  }
}

/**
 * Ids are kept as text because they are joined into comma lists.
 */
type PhotoIds = Record<Photo, string>

/** The attachment id of each photo, by its name, whatever ids the attachments were given. */
function photoIds(db: Db): PhotoIds {
  const byName = db.prepare(`SELECT id FROM sys_file WHERE name = ?`)
  // A photo without an attachment gets an empty id, which writeInspection filters out: the record
  // is then written without that picture and the seed goes on.
  const id = (name: string) => String((byName.get(name) as { id: number | string } | undefined)?.id ?? '')
  return Object.fromEntries(Object.entries(PHOTOS).map(([key, name]) => [key, id(name)])) as PhotoIds
}

/** The deadline some days after the inspection, at the latest the last evening of the month. */
function deadline(created: string, days: number): string {
  // The offset is in minutes. An inspection on the 26th with 6 days would be due on 1 January, so
  // it is cut back to the evening of the 31st; with 5 days it is due on the 31st at its own clock
  // time and stays.
  const due = later(created, days * 24 * 60)
  const last = dec(31, '18:00')
  return due < last ? due : last
}

/**
 * Writes the base row first and then, if wanted, its children, which refer to it by the record's
 * own id.
 */
function writeInspection(w: Writers, photos: PhotoIds, s: SeedInspection, children = true): void {
  // The clock follows from the id: record 6 is created at 15:10, and record 8 wraps round to
  // 08:30.
  const created = at(s.day, CLOCKS[s.id % CLOCKS.length])
  // The rectifier's presence alone decides this, and with it the deadline, the texts and all child
  // rows.
  const needs = s.rectifier !== undefined
  // A record that needs no rectification names its kind of inspection but scores nothing.
  const template = needs ? SCORING_TEMPLATES.find((t) => t.id === s.template) : undefined
  // Builds the comma list used for file ids and accepts a missing photo list.
  const files = (shown: Photo[] = []) => shown.map((photo) => photos[photo]).filter(Boolean).join(',')
  // Adding the column's index to the id varies the texts between records and between columns. For
  // record 7, the column at index 3 with two texts uses 10 % 2 = 0, the first one.
  const texts = DAILY_TEXTS.map((name, i) => (s.kind === DAILY && needs ? DAILY_TEXT_VALUES[name][(s.id + i) % DAILY_TEXT_VALUES[name].length] : null))
  // Follows BASE_COLUMNS position by position, so a column added there needs its value at the same
  // place here. The submitted time sets both the reply state and back_time, which keeps the two
  // consistent.
  w.base([
    s.id, s.kind, s.project, projectName(s.project), userName(s.inspector), s.inspector, s.part, needs ? YES : NO,
    needs ? userName(s.rectifier!) : null, s.rectifier ?? null, needs ? created : null,
    needs ? deadline(created, s.deadlineDays ?? 3) : null, s.submitted ? REPLIED : WAITING, s.submitted ?? null,
    s.kind === SPECIAL ? SPECIAL_NAMES[s.template ?? 1] : null, template?.name ?? null, ...texts, s.creator, created,
  ])
  // Measures or replies given for a record without a rectifier are dropped here.
  if (!children || !needs) return
  if (s.kind === DAILY) {
    for (const c of s.checks ?? []) w.check([s.id, c.problem, c.type, c.remark ?? '', files(c.photos), null, null, null, created])
  } else {
    // At most ten entries are copied, so template 1 with its twelve gives ten rows and template 2
    // gives all eight. The situation rotates with id and position: the first entry of record 12
    // takes index 12 % 5 = 2.
    template?.items.slice(0, 10).forEach((content, i) => {
      w.check([s.id, null, null, null, null, String(i + 1), content, SITUATIONS[(s.id + i) % SITUATIONS.length], created])
    })
  }
  // The text of the measure goes into the column check_man, despite that column's name.
  for (const m of s.measures ?? []) w.method([s.id, m, created])
  for (const reply of s.replies ?? []) {
    w.record([s.id, userName(reply.by), reply.content, reply.at, files(reply.photos), reply.by, reply.at])
  }
}

/** How many records the demo holds: the stories and generated ones around them. */
export const SEEDED_INSPECTIONS = 320

/**
 * Meant for tables that are still empty, since template and record ids are fixed numbers starting
 * at 1.
 */
export function seedInspections(db: Db): void {
  const dict = db.prepare(`INSERT INTO sys_dict_item (dict_num, dict_value, sort) VALUES (?, ?, ?)`)
  HAZARD_TYPES.forEach((value, i) => dict.run('yhlx', value, i + 1))
  const template = db.prepare(`INSERT INTO zelq_scoring_template (id, name, create_time) VALUES (?, ?, ?)`)
  // The number is stored as text and the sort as a number, because as text "10" would come before
  // "2".
  const item = db.prepare(`INSERT INTO zelq_scoring_template_item (template_id, num, content, sort) VALUES (?, ?, ?, ?)`)
  for (const t of SCORING_TEMPLATES) {
    template.run(t.id, t.name, dec(1, '08:00'))
    t.items.forEach((content, i) => item.run(t.id, String(i + 1), content, i + 1))
  }
  const w = writers(db)
  // Reads sys_file, so the attachments have to be inserted before this point.
  const photos = photoIds(db)
  for (let id = 1; id <= SEEDED_INSPECTIONS; id++) {
    // A story replaces the generated record of the same id. The 21 stories take ids 1 to 20 and
    // 41, and the generator fills the other 299.
    const story = STORY_INSPECTIONS.find((s) => s.id === id)
    writeInspection(w, photos, story ?? generatedInspection(id))
  }
}

/**
 * Adds `count` generated records (no child rows) after the highest id, in one transaction: a large
 * table for measuring the lists.
 */
export function seedManyInspections(db: Db, count: number): void {
  const w = writers(db)
  const photos = photoIds(db)
  db.transaction(() => {
    // Read once inside the transaction, before any insert. An empty table gives 0, so ids start at
    // 1; after the demo's 320 records, a count of 2000 fills 321 to 2320.
    const { max } = db.prepare(`SELECT coalesce(max(id), 0) AS max FROM zelq_rectification_base`).get() as { max: number }
    // Stories are not consulted, so even on an empty table the low ids get generated records. The
    // final false leaves out check items, measures and replies, although the base rows still say
    // whether a reply was submitted.
    for (let id = max + 1; id <= max + count; id++) writeInspection(w, photos, generatedInspection(id), false)
  })()
}
