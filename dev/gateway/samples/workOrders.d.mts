// Only what the TypeScript tests read of the work-order samples.
/** The work-order store of one gateway state (orders, reasons, extension requests). */
export function workOrders(state: Record<string, unknown>): {
  orders: Record<string, unknown>[]
  reasons: Record<string, unknown>[]
  delays: Record<string, unknown>[]
}
