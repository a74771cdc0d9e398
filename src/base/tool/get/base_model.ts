import { Controller } from '@/platform/di';

/**
 * The base of every repository. It adds nothing: being a container
 * lifecycle object is what lets a route's binding own it and close it.
 */
export class BaseModel extends Controller {}
