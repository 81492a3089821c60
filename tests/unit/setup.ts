import { createPinia, setActivePinia } from 'pinia'

// Pages read the app state; every test file starts with a fresh one.
setActivePinia(createPinia())
