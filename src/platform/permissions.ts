// Runtime permissions. The web chooser and the app's own folders need none: the chooser hands over only
// the file the user picked. A native build that reads shared storage would ask here instead.

type RuntimePermission = 'media' | 'storage';
type PermissionAnswer = 'granted' | 'denied';

export type PermissionRequester = (permission: RuntimePermission) => Promise<PermissionAnswer>;

/** The web build's requester: nothing to ask. */
export const webPermissions: PermissionRequester = () => Promise.resolve('granted');
