// Forms drawn from a server template: profiles, entries, checks, statement.
export * from './profiles'
export * from './statement'
export * from './form'
export * from './edit'
export * from './editForm'
