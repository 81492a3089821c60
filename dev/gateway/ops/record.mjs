// The reverse geocoder behind the voice recorder and the attendance location pages. Unlike every other
// operation it answers in the map service's own form, not the envelope.
const samplePlaces = () => [
  { name: '德文花园', address: '滨江路88号' },
  { name: '德文花园物业服务中心', address: '滨江路88号1栋底商' },
  { name: '滨海华庭', address: '滨江路120号' },
  { name: '滨江公园', address: '滨江路与临江大道交叉口' },
  { name: '临江地铁站', address: '临江大道' },
  { name: '临江小学', address: '临江大道36号' },
  { name: '临江菜市场', address: '临江大道52号' },
]

export default {
  LbsMapGeocoder(fields, { state }) {
    state.places ??= samplePlaces()
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(fields.location ?? '')) {
      return { status: '0', info: 'INVALID_PARAMS' }
    }
    return { status: '1', regeocode: { formatted_address: '滨江路88号', pois: state.places } }
  },
}
