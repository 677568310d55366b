// Shared set-up for screen and unit tests: the request layer is connected to
// the store and the navigator as at start-up.
import { connectServices } from '@/app/connect'

connectServices()
