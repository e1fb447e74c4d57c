/*
 * Holds two static tables for the travel reimbursement: label and key pairs for the fields of the
 * record itself, and the columns for its individual legs. Each is typed against its own row type
 * from the API module.
 */
import type { FieldSpec } from '@/components/record'
import type { TableColumn } from '@/components/table'
import type { TravelReimburseBase, TravelReimburseDetail } from '@/api/travelReimburse'

/**
 * No field sets a format, so create_time carries no date format here, while the list card for the
 * same kind asks for slashDate.
 */
export const TRAVEL_FIELDS: FieldSpec<TravelReimburseBase>[] = [
  { label: '项目名称：', key: 'project_name' },
  { label: '项目编号：', key: 'project_num' },
  { label: '报销日期：', key: 'create_time' },
  { label: '报销人：', key: 'name' },
  { label: '出差事由：', key: 'travel_reason' },
  { label: '出差人员：', key: 'travel_peoples' },
]

// The table's default width stands for the columns that name none.
export const LEG_COLUMNS: readonly TableColumn<TravelReimburseDetail>[] = [
  { key: 'start_place', title: '起点', width: 200 },
  { key: 'start_date', title: '出差起始日期', width: 200 },
  { key: 'end_date', title: '出差截止日期', width: 200 },
  { key: 'end_place', title: '终点' },
  { key: 'out_days', title: '出差天数' },
  { key: 'out_mans', title: '出差人数 ', width: 150 },
  { key: 'food_subsidy', title: '出差伙食补助(元)', width: 200 },
  { key: 'accommodation_fee', title: '住宿费(元)', width: 150 },
  { key: 'car_fee', title: '车船费(元)', width: 150 },
  { key: 'road_fee', title: '路桥费(元)', width: 150 },
  { key: 'other_project_name', title: '其它费用/项目', width: 150 },
  { key: 'other_project_fee', title: '其它费用/金额(元)', width: 150 },
]
