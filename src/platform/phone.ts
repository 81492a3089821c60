import {
  Contacts,
  EmailType,
  PhoneType,
  PostalAddressType,
  type ContactInput,
} from '@capacitor-community/contacts'
import { isNative, UnavailableError } from './native'

export interface Contact {
  firstName: string
  mobilePhoneNumber?: string
  workPhoneNumber?: string
  homePhoneNumber?: string
  email?: string
  addressStreet?: string
  homeAddressStreet?: string
}

/** The phone refused what was asked (no permission, the contact could not be stored). */
export class PhoneError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PhoneError'
  }
}

/** The plugin's form of a contact; fields left empty are not written. */
export function contactInput(c: Contact): ContactInput {
  const phones = (
    [
      [PhoneType.Mobile, c.mobilePhoneNumber],
      [PhoneType.Work, c.workPhoneNumber],
      [PhoneType.Home, c.homePhoneNumber],
    ] as const
  )
    .filter(([, n]) => !!n)
    .map(([type, number], i) => ({ type, number: number ?? null, isPrimary: i === 0 }))
  const addresses = (
    [
      [PostalAddressType.Work, c.addressStreet],
      [PostalAddressType.Home, c.homeAddressStreet],
    ] as const
  )
    .filter(([, s]) => !!s)
    .map(([type, street], i) => ({ type, street: street ?? null, isPrimary: i === 0 }))
  const input: ContactInput = { name: { given: c.firstName } }
  if (phones.length) input.phones = phones
  if (c.email) input.emails = [{ type: EmailType.Work, address: c.email, isPrimary: true }]
  if (addresses.length) input.postalAddresses = addresses
  return input
}

// Keeps what a dialler accepts: digits, "+", "*", "#", "," and ";" (pauses).
const dialable = (number: string): string => number.replace(/[^\d+*#,;]/g, '')

/**
 * The failure handler of a tap on a number: `call` refuses only a number with
 * nothing to dial, which opens nothing and shows nothing.
 */
export const nothingToDial = (): void => undefined

export const phone = {
  /** Hands the number to the phone's dialler (a tel: link, which the web view passes on). */
  call(number: string): Promise<void> {
    const digits = dialable(String(number ?? ''))
    if (!digits) return Promise.reject(new PhoneError('no number to call'))
    // "#" would start a fragment; the rest is valid in a tel: address as it is
    window.location.href = `tel:${digits.replace(/#/g, '%23')}`
    return Promise.resolve()
  },

  /**
   * Adds a contact to the phone's address book, asking for the permission
   * first. Resolves once the phone stored it. In the browser there is no
   * address book: it rejects with an UnavailableError.
   */
  async addContact(contact: Contact): Promise<void> {
    if (!isNative()) throw new UnavailableError('contacts')
    const status = await Contacts.requestPermissions()
    if (status.contacts !== 'granted' && status.contacts !== 'limited')
      throw new PhoneError('contacts permission denied')
    await Contacts.createContact({ contact: contactInput(contact) })
  },
}
