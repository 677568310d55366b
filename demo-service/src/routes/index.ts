import type { RouteModule } from '../framework.js'
import { appRoutes } from './app.js'
import { authRoutes } from './auth.js'
import { bankRoutes } from './bank.js'
import { billRoutes } from './bills.js'
import { boardRoutes } from './boards.js'
import { employeeRoutes } from './employees.js'
import { expenditureRoutes } from './expenditure.js'
import { cityRoutes } from './cities.js'
import { collectionRoutes } from './collection.js'
import { confirmationRoutes } from './confirmations.js'
import { contractRoutes } from './contracts.js'
import { declarationRoutes } from './declarations.js'
import { fileRoutes } from './files.js'
import { homeRoutes } from './home.js'
import { noticeRoutes } from './notices.js'
import { payRoutes } from './pay.js'
import { rosterRoutes } from './rosters.js'
import { searchRoutes } from './search.js'
import { specialistRoutes } from './specialist.js'
import { starRoutes } from './stars.js'
import { workbenchRoutes } from './workbench.js'

/** Every service area of the demo service; add a module here to publish its routes. */
export const routeModules: readonly RouteModule[] = [
  appRoutes,
  authRoutes,
  bankRoutes,
  billRoutes,
  boardRoutes,
  employeeRoutes,
  expenditureRoutes,
  cityRoutes,
  collectionRoutes,
  confirmationRoutes,
  contractRoutes,
  declarationRoutes,
  fileRoutes,
  homeRoutes,
  noticeRoutes,
  payRoutes,
  rosterRoutes,
  searchRoutes,
  specialistRoutes,
  starRoutes,
  workbenchRoutes,
]
