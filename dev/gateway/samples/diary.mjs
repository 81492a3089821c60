// Sample diaries: the diary template with every kind the diary handles (and
// two it ignores), and the written days of the sample users around today,
// with stored values that the gateway sends escaped.

export const DIARY_TABLE = 'mvOA_DayWork'
/**
 * Diaries, entries, attachments and template rows share one prefix. The last group keeps them
 * apart: diary 1 ends in 000000000001, entry 1 in e00000000001 and attachment 1 in a00000000001,
 * each still twelve hex digits.
 */
export const diaryId = (n) => `6e2b9c40-5d1a-4b7e-8f3c-${String(n).padStart(12, '0')}`
export const entryId = (n) => `6e2b9c40-5d1a-4b7e-8f3c-e${String(n).padStart(11, '0')}`
export const attachmentOf = (n) => `6e2b9c40-5d1a-4b7e-8f3c-a${String(n).padStart(11, '0')}`

/**
 * The column name is the link to the written entries, whose values are keyed by it. The column
 * value holds the comma-separated options of the select kinds and stays empty for the others.
 */
const def = (n, fldName, fldColumnName, fldColumnType, fldMustInput = '1', fldColumnValue = '') => ({
  fldGuid: `6e2b9c40-5d1a-4b7e-8f3c-d${String(n).padStart(11, '0')}`,
  fldName,
  fldTableName: DIARY_TABLE,
  fldColumnName,
  fldColumnType,
  fldMustInput,
  fldColumnValue,
})

export function diaryTemplate() {
  return [
    def(1, '开始时间', 'fldStartTime', 'time', '0'),
    def(2, '结束时间', 'fldEndTime', 'time'),
    def(3, '填写人', 'fldPerson', 'Person'),
    def(4, '工作标题', 'fldTitle', 'nvarchar', '0'),
    def(5, '工作内容', 'fldContent', 'ntext', '0'),
    def(6, '工时', 'fldHours', 'int'),
    def(7, '里程', 'fldMileage', 'decimal'),
    def(8, '是否完成', 'fldDone', 'bit'),
    def(9, '工作状态', 'fldState', 'select', '0', '进行中,已完成,已暂停'),
    def(10, '协作部门', 'fldDepts', 'selectMult', '1', '工程部,客服部,秩序部'),
    def(11, '现场照片', 'fldPhotos', 'varchar'),
    // kinds the diary does not handle
    def(12, '填写时间', 'fldWriteDate', 'smalldatetime'),
    def(13, '所属部门', 'fldDept', 'Depart'),
  ]
}

const pad = (n) => String(n).padStart(2, '0')
/**
 * Local date parts are used because an ISO string is in UTC and could name the neighbouring day.
 * Months count from zero, hence the added one.
 */
export const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The Date constructor carries a day below one into the month before, so one day back from the
 * first gives that month's last day.
 */
const back = (today, n) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n))

/**
 * The keys match the first eleven template columns; the two ignored kinds get no value. The extra
 * values are spread last so that they replace the defaults.
 */
const values = (title, content, extra = {}) => ({
  fldStartTime: '08:30',
  fldEndTime: '17:30',
  fldPerson: '张三',
  fldTitle: title,
  fldContent: content,
  fldHours: '8',
  fldMileage: '12.5',
  fldDone: '0',
  fldState: '进行中',
  fldDepts: '工程部',
  fldPhotos: '',
  ...extra,
})

/** The written diaries of the first two sample users (by id), relative to today. */
export function sampleDiaries(today, [first, second]) {
  // Both users have a diary one day back, so a day alone does not identify one. The second user's
  // entries must override fldPerson, which defaults to 张三. The done flag appears as 0, true and
  // False, and the audit as -1, 0 and 1, with a result text for the last two, so readers meet each
  // stored form. Entry and attachment numbers run on across the diaries and stay paired.
  return [
    {
      fldGuid: diaryId(1),
      user: first,
      day: back(today, 1),
      audit: -1,
      auditRes: '',
      entries: [
        {
          fldGuid: entryId(1),
          values: values('巡查1栋', '检查 a&lt;b 的"水泵"', { fldPhotos: attachmentOf(1) }),
        },
        {
          fldGuid: entryId(2),
          values: values('维修回访', "回访业主's 意见", {
            fldDone: 'true',
            fldState: '已完成',
            fldPhotos: attachmentOf(2),
          }),
        },
      ],
    },
    {
      fldGuid: diaryId(2),
      user: first,
      day: back(today, 6),
      audit: 0,
      auditRes: '同意',
      entries: [
        { fldGuid: entryId(3), values: values('周例会', '准备会议材料', { fldPhotos: attachmentOf(3) }) },
      ],
    },
    {
      fldGuid: diaryId(3),
      user: second,
      day: back(today, 1),
      audit: -1,
      auditRes: '',
      entries: [
        {
          fldGuid: entryId(4),
          values: values('电梯保养', '3号梯保养', { fldPerson: '李四', fldPhotos: attachmentOf(4) }),
        },
        {
          fldGuid: entryId(5),
          values: values('夜间巡查', '车库照明', {
            fldPerson: '李四',
            fldDone: 'False',
            fldPhotos: attachmentOf(5),
          }),
        },
      ],
    },
    {
      fldGuid: diaryId(4),
      user: second,
      day: back(today, 3),
      audit: 1,
      auditRes: '内容太简略',
      entries: [
        {
          fldGuid: entryId(6),
          values: values('客户接待', '接待两户', { fldPerson: '李四', fldPhotos: attachmentOf(6) }),
        },
      ],
    },
  ]
}
