// Sample weekly plans: the plan template with every kind the weekly forms
// handle, and plans of the sample users: the first user's plan of last week
// (escaped values, a server-format date, a "0" bit), the second user's plans
// of this week, awaiting review.

export const WEEK_TABLE = 'mvOA_WeekWork'
export const planId = (n) => `8c4d1e70-2f3a-4b5c-9d6e-${String(n).padStart(12, '0')}`
export const weekRecordId = (n) => `8c4d1e70-2f3a-4b5c-9d6e-f${String(n).padStart(11, '0')}`

const def = (n, fldName, fldColumnName, fldColumnType, fldMustInput = '1', fldColumnValue = '') => ({
  fldGuid: `8c4d1e70-2f3a-4b5c-9d6e-d${String(n).padStart(11, '0')}`,
  fldName,
  fldTableName: WEEK_TABLE,
  fldColumnName,
  fldColumnType,
  fldMustInput,
  fldColumnValue,
})

export function weekTemplate() {
  return [
    def(1, '计划标题', 'fldTitle', 'nvarchar', '0'),
    def(2, '计划日期', 'fldPlanDate', 'smalldatetime', '0'),
    def(3, '开始时间', 'fldStartTime', 'time'),
    def(4, '优先级', 'fldLevel', 'select', '0', '高,中,低'),
    def(5, '计划内容', 'fldContent', 'ntext'),
    def(6, '预计工时', 'fldHours', 'int'),
    def(7, '预算', 'fldBudget', 'decimal'),
    def(8, '需要协助', 'fldHelp', 'bit'),
    def(9, '负责人', 'fldOwner', 'Person'),
    def(10, '协助部门', 'fldDept', 'Depart'),
  ]
}

const pad = (n) => String(n).padStart(2, '0')
export const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The plan week (Sunday to Saturday; a Sunday ends the week before) of a date. */
export function planWeekOf(d) {
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
  const at = (n) => dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n))
  return { first: at(-1), last: at(5) }
}

const values = (over) => ({
  fldTitle: '',
  fldPlanDate: '',
  fldStartTime: '09:00',
  fldLevel: '中',
  fldContent: '',
  fldHours: '8',
  fldBudget: '',
  fldHelp: '0',
  fldOwner: '',
  fldDept: '',
  ...over,
})

export function samplePlans(today, [first, second]) {
  const week = planWeekOf(today)
  const lastWeek = planWeekOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7))
  const dayOf = (n) => {
    const [y, m, d] = week.first.split('-').map(Number)
    return new Date(y, m - 1, d + n)
  }
  const serverDate = (d) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} 0:00:00`
  return [
    {
      fldGuid: planId(1),
      user: first,
      week: lastWeek,
      vid: weekRecordId(1),
      check: '未审核',
      CheckDesc: '',
      values: values({
        fldTitle: '检查<水泵>房',
        fldPlanDate: '2020/5/3 0:00:00',
        fldContent: "核对'A'区 & 'B'区",
        fldOwner: '',
        fldDept: '工程部',
      }),
    },
    {
      fldGuid: planId(2),
      user: second,
      week,
      vid: weekRecordId(2),
      check: '未审核',
      CheckDesc: '',
      values: values({
        fldTitle: '电梯年检',
        fldPlanDate: serverDate(dayOf(1)),
        fldContent: '联系检测单位',
        fldOwner: '李四',
      }),
    },
    {
      fldGuid: planId(3),
      user: second,
      week,
      vid: weekRecordId(2),
      check: '未审核',
      CheckDesc: '',
      values: values({
        fldTitle: '消防演练',
        fldPlanDate: serverDate(dayOf(4)),
        fldContent: '组织演练',
        fldHelp: '1',
      }),
    },
  ]
}
