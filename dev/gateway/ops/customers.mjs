import { ok, refuse } from '../server.mjs'
import { sampleClients, sampleProjects, TEXT_CLIENT } from '../samples/clients.mjs'

// Client company search: "德文" finds 45 clients, any other word 20.
export default {
  OA_ClientSearch(fields) {
    const word = fields.keyWord ?? ''
    if (word === '') return refuse('请输入关键字')
    return ok({ userList: sampleClients(word.trim() || '德文', word === '德文' ? 45 : 20) })
  },

  OA_ClientDetail(fields) {
    const id = fields.propertyId ?? ''
    if (!id) return refuse('缺少客户')
    const reply = ok({ areaList: sampleProjects(id) })
    // this client's reply comes as JSON text, as some servers send it
    if (id === TEXT_CLIENT) return { raw: JSON.stringify(reply), contentType: 'text/plain; charset=utf-8' }
    return reply
  },
}
