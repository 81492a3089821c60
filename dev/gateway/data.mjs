// Sample data of one company. Every test and `npm start` begins from this.
export function createState() {
  return {
    companyKey: 'gd_dorwen',
    registerState: '1',
    users: [],
    clients: [],
  }
}
