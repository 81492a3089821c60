// The door keys of the sample property P0001: each key lists the Bluetooth
// names of the modules it opens. MV-GATE-02 is on two keys; the later one names it.
export const DOOR_KEYS = [
  { fldBluetooth: 'MV-GATE-01', KeyName: '东门' },
  { fldBluetooth: 'MV-GATE-02,MV-GATE-09', KeyName: '车库入口' },
  { fldBluetooth: 'MV-GATE-02', KeyName: '北门' },
  { fldBluetooth: 'MV-GATE-03', KeyName: '西门' },
]

// What the browser's door fake can be told to find: two modules of P0001 and one of another property.
export const SAMPLE_MODULES = [
  { deviceName: 'MV-GATE-01', deviceId: 'C4:7F:51:00:00:01', aid: '', pid: 'p0001' },
  { deviceName: 'MV-GATE-02', deviceid: 'C4:7F:51:00:00:02', aid: 'A0000001', pid: 'P0001' },
  { deviceName: 'MV-GATE-03', deviceId: 'C4:7F:51:00:00:03', aid: 'A0000002', pid: 'P0002' },
]
