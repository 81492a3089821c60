// Packed record lists: several records sent in one text field, which the
// gateway splits at every separator. Field values carry no escaping, so a
// separator typed into a field would break its record for the receiver.
// Policy: in each field, the separators of its own format are replaced by
// their fullwidth (or halfwidth) look-alikes before packing:
//   "|" -> "｜" (U+FF5C) in every format,
//   "￥" -> "¥" (U+00A5) in the patrol and spot-check formats,
//   "," -> "，" (U+FF0C) in the comma formats (materials, charges, evaluation,
//   counted stock, customers, and the free texts of a budget form's column lists).
// The problem decisions of a quality report use the patrol separators, with
// "|" only between records; a typed reason is packed under the same policy,
// so it cannot end its record and forge a decision on another problem.
// A re-inspection result is one record, the typed reason "￥" the result;
// a "￥" in the reason -> "¥", so the result stays the last field.
// The maintenance results put "~" between a project id and its result; "~"
// -> "～" (U+FF5E) there.
// The handover inspection results close each record with "★": "★" -> "☆"
// (U+2606) and "￥" -> "¥" there; its rectification orders use the patrol
// format. Item titles travel joined by "," in a page query, not to the
// gateway: only "," -> "，" in each title there.
// Other characters stay as typed; a patrol term's parameter "A,B" keeps its
// comma, since the patrol format does not split at commas.

export type PackValue = string | number | boolean | null | undefined

export interface PackFormat {
  /** between the fields of a record */
  field: string
  /** closes every record (`closed`) or stands between records */
  record: string
  /** true: every record ends with `record`; false: `record` only between records */
  closed: boolean
  /** separator -> what a field holds in its place */
  replace: Readonly<Record<string, string>>
}

/** Patrol point and term records, and abnormal entries: "￥" between fields, "|" after each record. */
export const PATROL_FORMAT: PackFormat = {
  field: '￥',
  record: '|',
  closed: true,
  replace: { '|': '｜', '￥': '¥' },
}

/**
 * Spot-check results and findings sent by the check-item save: the patrol
 * fields and replacements, "|" only between records.
 */
export const SPOT_FORMAT: PackFormat = { ...PATROL_FORMAT, closed: false }

/** The same spot-check records as the offline upload sends them: each closed by "|". */
export const SPOT_UPLOAD_FORMAT: PackFormat = { ...SPOT_FORMAT, closed: true }

/** Problem decisions: "￥" between fields, "|" between records, none after the last. */
export const DECISION_FORMAT: PackFormat = {
  field: '￥',
  record: '|',
  closed: false,
  replace: { '|': '｜', '￥': '¥' },
}

/** A re-inspection result: reason "￥" result, one record. */
export const REVIEW_RESULT_FORMAT: PackFormat = {
  field: '￥',
  record: '',
  closed: false,
  replace: { '￥': '¥' },
}

/** Equipment task and term records: "|" between fields, "￥" after each record. */
export const EQUIP_FORMAT: PackFormat = {
  field: '|',
  record: '￥',
  closed: true,
  replace: { '|': '｜', '￥': '¥' },
}

/** Materials and charge lines: "," between fields, "|" after each record. */
export const LINE_FORMAT: PackFormat = {
  field: ',',
  record: '|',
  closed: true,
  replace: { '|': '｜', ',': '，' },
}

/** Counted stock of a stock-taking bill: "," between fields, "|" between records, none after the last. */
export const STOCK_FORMAT: PackFormat = {
  field: ',',
  record: '|',
  closed: false,
  replace: { '|': '｜', ',': '，' },
}

/** Callback evaluation: name "|" choice, "," between items, nothing at the end. */
export const EVALUATION_FORMAT: PackFormat = {
  field: '|',
  record: ',',
  closed: false,
  replace: { '|': '｜', ',': '，' },
}

/**
 * Maintenance results: project id "~" result, "|" after each entry. A typed
 * "~" or "|" is replaced, so no value can forge another project's entry.
 */
export const MAINTAIN_FORMAT: PackFormat = {
  field: '~',
  record: '|',
  closed: true,
  replace: { '|': '｜', '~': '～' },
}

/** Handover inspection results: "￥" between fields, "★" after each record. */
export const HANDOVER_RESULT_FORMAT: PackFormat = {
  field: '￥',
  record: '★',
  closed: true,
  replace: { '|': '｜', '￥': '¥', '★': '☆' },
}

/** Texts joined by "," (a list of titles or ids in a page query); nothing at the end. */
export const COMMA_LIST_FORMAT: PackFormat = {
  field: ',',
  record: '',
  closed: false,
  replace: { ',': '，' },
}

const asText = (v: PackValue): string => (v === null || v === undefined ? '' : String(v))

/** One field's text with its format's separators replaced. */
export function packField(format: PackFormat, value: PackValue): string {
  let text = asText(value)
  for (const [separator, stand] of Object.entries(format.replace)) text = text.split(separator).join(stand)
  return text
}

/** One record's fields joined, without the record separator. */
export function packRecord(format: PackFormat, fields: readonly PackValue[]): string {
  return fields.map((f) => packField(format, f)).join(format.field)
}

/** Records packed in order; "" for none. */
export function packRecords(format: PackFormat, records: readonly (readonly PackValue[])[]): string {
  const packed = records.map((r) => packRecord(format, r))
  return format.closed ? packed.map((r) => r + format.record).join('') : packed.join(format.record)
}

/** The point result record (`parm`): one patrol record, not closed by "|". */
export const packPatrolPoint = (fields: readonly PackValue[]): string => packRecord(PATROL_FORMAT, fields)

/** Patrol term records (`term`) or abnormal records (`desc`): each closed by "|". */
export const packPatrolRecords = (records: readonly (readonly PackValue[])[]): string =>
  packRecords(PATROL_FORMAT, records)

/** Spot-check records of the check-item save: "|" between records, none after the last. */
export const packSpotRecords = (records: readonly (readonly PackValue[])[]): string =>
  packRecords(SPOT_FORMAT, records)

/** Spot-check records of the offline upload: every record, the last too, closed by "|". */
export const packSpotUploadRecords = (records: readonly (readonly PackValue[])[]): string =>
  packRecords(SPOT_UPLOAD_FORMAT, records)

export interface MaterialLine {
  id: PackValue
  price: PackValue
  count: PackValue
}

/** The drawn materials: id,price,count| per material. */
export const packMaterials = (lines: readonly MaterialLine[]): string =>
  packRecords(
    LINE_FORMAT,
    lines.map((l) => [l.id, l.price, l.count]),
  )

export interface ChargeLine {
  id: PackValue
  amount: PackValue
}

/** The chosen charge subjects: id,amount| per subject; "" for none. */
export const packCharges = (lines: readonly ChargeLine[]): string =>
  packRecords(
    LINE_FORMAT,
    lines.map((l) => [l.id, l.amount]),
  )

export interface EvaluationItem {
  name: PackValue
  choice: PackValue
}

/** The callback evaluation: item1|choice1,item2|choice2. */
export const packEvaluation = (items: readonly EvaluationItem[]): string =>
  packRecords(
    EVALUATION_FORMAT,
    items.map((i) => [i.name, i.choice]),
  )

/**
 * A budget form's column list: one value per line, each followed by "," (the
 * last one too). Free texts have their commas replaced; ids and checked
 * amounts go as they are.
 */
export const COLUMN_FORMAT: PackFormat = {
  field: '',
  record: ',',
  closed: true,
  replace: { ',': '，' },
}

export function packColumn(values: readonly PackValue[], options: { free?: boolean } = {}): string {
  if (options.free)
    return packRecords(
      COLUMN_FORMAT,
      values.map((v) => [v]),
    )
  return values.map((v) => asText(v) + COLUMN_FORMAT.record).join('')
}

/**
 * A marketing customer's companies and contacts: "|" between fields, ","
 * between records, nothing after the last.
 */
export const CUSTOMER_FORMAT: PackFormat = {
  field: '|',
  record: ',',
  closed: false,
  replace: { '|': '｜', ',': '，' },
}
