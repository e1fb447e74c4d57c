import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { findById, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'
import type { Amount } from './instorege'

/** A project row; the pickers of the forms and the ledger read a few of its fields. */
export interface ProjectRecord {
  id: number | string
  project_num?: string | null
  project_name?: string | null
  project_manager?: string | null
  xmht_money?: Amount
  xmyslr_money?: Amount
  all_jscz_amount?: Amount
  state?: string | null
  contract_date?: string | null
  contract_days?: Amount
  /** A percentage without the sign. */
  ht_rate?: Amount
  party_unit?: string | null
  location_project?: string | null
  /** 1 = final accounts made. */
  if_js?: Amount
  htydfk_time?: string | null
  all_kp_money?: Amount
  zgcb_money?: Amount
  all_pay_money_htax?: Amount
  /** Budget cost: the minuend of the remaining cost. */
  yscb_hs?: Amount
  /** Paid so far: the subtrahend of the remaining cost. */
  ljzf_money?: Amount
  yscb_nbs?: Amount
  ys_xxse?: Amount
  ys_jxse?: Amount
  ys_jxce?: Amount
  file_id?: FileIdList | null
  cost_file_id?: FileIdList | null
  [field: string]: unknown
}

/** A budget cost line of a project. */
export interface ProjectCostLine {
  id?: number | string
  materials_name?: string | null
  materials_type?: string | null
  materials_units?: string | null
  materials_price?: Amount
  materials_amount?: Amount
  materials_money?: Amount
  /** Kept as text, e.g. "13%". */
  materials_tax_rate?: Amount
  materials_tax_money?: Amount
  materials_cost?: Amount
}

/** A dated amount of a project: its output so far or its final accounts. */
export interface ProjectOutputEntry {
  id?: number | string
  time?: string | null
  amount?: Amount
  file_id?: FileIdList | null
}

/** The cost categories of a project's budget, in the order the overview shows them. */
export const COST_CATEGORIES = ['直接材料费', '施工机械费', '施工人工费', '其他成本'] as const
/** The two kinds of output entry, in the order the overview shows them. */
export const OUTPUT_NAMES = ['已完成产值', '决算金额'] as const

export const COST_LINES_PAGE_SIZE = 100

export function queryProjects(query: ListQuery): Promise<HttpResponse<ListResult<ProjectRecord>>> {
  return api({ url: '/project/queryPro', method: 'post', data: query })
}

/** One project by id, or undefined when the backend has none. No id asks nothing. */
export function findProject(id: unknown): Promise<ProjectRecord | undefined> {
  return findById<ProjectRecord>(queryProjects, id)
}

/** A project's cost lines of one category, in budget order. */
export function getCostLines(projectId: unknown, feeType: string): Promise<HttpResponse<ListResult<ProjectCostLine>>> {
  return api({
    url: '/pmes/query',
    method: 'post',
    data: {
      page: 0,
      pageSize: COST_LINES_PAGE_SIZE,
      OrderBy: 'ord',
      OrderType: 'asc',
      params: { associate_project_id: projectId, fee_type: feeType },
    } satisfies ListQuery,
  })
}

/** A project's output entries of one kind. */
export function getOutputs(projectId: unknown, name: string): Promise<HttpResponse<ListResult<ProjectOutputEntry>>> {
  return api({
    url: '/pofc/queryAll',
    method: 'post',
    data: { page: 0, pageSize: COST_LINES_PAGE_SIZE, params: { associate_project_id: projectId, name } } satisfies ListQuery,
  })
}
