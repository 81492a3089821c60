// What the browser forms of the store tell the user, whichever engine holds the file.
export const READ_ONLY_MESSAGE = '本地数据库正在另一个窗口中使用，此窗口只能查看'
export const UNREADABLE_MESSAGE = '本地数据库文件无法读取'
export const STORAGE_FULL_MESSAGE = '本地存储空间已满，本次保存的内容未保留'
export const UNAVAILABLE_MESSAGE = '此浏览器不支持本地数据库，离线数据无法保存，联网功能不受影响'
export const STOPPED_MESSAGE = '本地数据库意外停止，本次操作未完成，请重试'
