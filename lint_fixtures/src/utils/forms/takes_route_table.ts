// A shared part taking what it needs from the route table above it.
import type { ReturnRoute } from '../../routes/routers';
export { prefetchWhenIdle } from '../../routes/routers';
export type Back = ReturnRoute;
