import type { RouteModule } from '../framework.js'
import { appRoutes } from './app.js'
import { authRoutes } from './auth.js'
import { fileRoutes } from './files.js'

/** Every service area of the demo service; add a module here to publish its routes. */
export const routeModules: readonly RouteModule[] = [appRoutes, authRoutes, fileRoutes]
