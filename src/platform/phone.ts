import { unavailable } from './unavailable'

export interface Contact {
  firstName: string
  mobilePhoneNumber?: string
  workPhoneNumber?: string
  addressStreet?: string
  email?: string
}

export const phone = {
  call(number: string): Promise<void> {
    // tel: links work in the web view and in a phone's browser alike
    window.location.href = `tel:${encodeURIComponent(number)}`
    return Promise.resolve()
  },
  addContact: unavailable<void>('contacts') as (contact: Contact) => Promise<void>,
}
