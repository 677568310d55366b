import { CONTRACT_PICTURES, STAMP_ENDED, STAMP_VALID, contractTimes, contractsOf } from '../data/contracts.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId } from '../params.js'
import { STATIC_PREFIX } from './home.js'

export const CONTRACT_LIST = '/admin-api/system/sy-employee-management-filings/listAll'

// Every page picture a contract names must be one the picture route serves.
const SERVED = new Set(CONTRACT_PICTURES.map(([name]) => name))

export const contractRoutes: RouteModule = (services) => [
  // The signed-in user's contracts as a plain list. `employeeId` may be left
  // empty or name the user's own employee; naming anyone else is refused.
  route('GET', CONTRACT_LIST, ({ user, query }) => {
    const named = namedId(query, 'employeeId')
    if (named !== undefined && named !== user.employeeId) throw new Refusal(Codes.FORBIDDEN, '无权查看其他员工的合同')
    const base = `${services.settings.publicUrl}${STATIC_PREFIX}`
    const now = services.now()
    return contractsOf(user.employeeId).map((c) => {
      const times = contractTimes(c, now)
      const files = c.files.filter((f) => SERVED.has(f.picture)).map((f) => ({ name: f.name, url: `${base}${f.picture}` }))
      return {
        id: c.id,
        employeeId: c.employeeId,
        contractingEntityFormat: c.contractingEntityFormat,
        signingContractTemplate: c.signingContractTemplate,
        contractNumber: c.contractNumber,
        ...times,
        // A contract still to be signed has no stamp yet.
        imagePath: times.takeEffectTime === null ? '' : `${base}${times.actualFailureTime > now ? STAMP_VALID : STAMP_ENDED}`,
        file: JSON.stringify(files),
      }
    })
  }),
]
