// Which page a tapped push message opens, by its `eventType`. The home page
// appends the push route query (`pushEventId`, `pushExtends`) itself.

export interface PushRoute {
  /** absolute page path, or "" for none */
  readonly page: string
}

export const pushRoutes: Readonly<Record<string, PushRoute>> = Object.freeze({
  case_info_change: Object.freeze({ page: '/pages/case/managementCase' }),
  case_info_qd: Object.freeze({ page: '/pages/case/nextPage/grabCaseValue' }),
  mathine_info_change: Object.freeze({ page: '' }),
  flow_wait_treated: Object.freeze({ page: '' }),
  public_news_detail: Object.freeze({ page: '/pages/base/NewsPage_Detailed' }),
})

/** The route of a push kind, or none when the table lacks it. */
export function findPushRoute(eventType: unknown): PushRoute | undefined {
  if (typeof eventType !== 'string' || !Object.hasOwn(pushRoutes, eventType)) return undefined
  return pushRoutes[eventType]
}

/** The page a push kind opens, or "" when it opens none. */
export function pushRoutePage(eventType: unknown): string {
  return findPushRoute(eventType)?.page ?? ''
}
