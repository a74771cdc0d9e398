import { Container } from './container';

export { Container, InjectionToken, DependencyNotFoundError } from './container';
export type { ClassToken, Token, OwnerId, PutOptions, LazyPutOptions, DeleteOptions } from './container';
export { Controller } from './controller';

/** The app's one container. */
export const Get = new Container();
