/*
 * Pairs each of the four account-removal screens with the same binding object and builds a
 * screen's element each time its page function is called. The order in which the steps follow one
 * another is not set here.
 */
import type { RouteModule } from '@/platform/router';
import { RemoveAccountBinding } from './remove_account_binding';
import { RemoveAccountCode } from './remove_account_code_page';
import { RemoveAccountCollection } from './remove_account_collection_page';
import { RemoveAccountConfirm } from './remove_account_confirm_page';
import { RemoveAccountSure } from './remove_account_sure_page';

// One binding for the four: the first step makes the controller, the later ones find it.
const binding = new RemoveAccountBinding();

export const removeSureRoute: RouteModule = { page: () => <RemoveAccountSure />, binding };
export const removeCodeRoute: RouteModule = { page: () => <RemoveAccountCode />, binding };
export const removeCollectionRoute: RouteModule = { page: () => <RemoveAccountCollection />, binding };
export const removeConfirmRoute: RouteModule = { page: () => <RemoveAccountConfirm />, binding };
