/** Stands for none, all, the root of a tree or a record not yet saved. */
export const emptyId = '00000000-0000-0000-0000-000000000000'

export const consts = { emptyId } as const

export default consts
