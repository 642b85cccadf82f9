import type { Route } from '../routes'
import { routes as account } from './account'
import { routes as capcha } from './capcha'
import { routes as common } from './common'
import { routes as promotion } from './promotion'
import { routes as session } from './session'
import { routes as shop } from './shop'

/** All routes of the local shop API, group by group; a new group module is added to this list. */
export const allRoutes: readonly Route[] = [...account, ...capcha, ...common, ...promotion, ...session, ...shop]
