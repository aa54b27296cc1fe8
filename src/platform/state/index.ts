export { Obs, obs } from './obs';
export { Controller } from './controller';
export { Registry, registry, ControllerOwnerContext, type ControllerClass, type ControllerOwner } from './registry';
