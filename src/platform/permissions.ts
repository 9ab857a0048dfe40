// Runtime permissions. The web chooser and the app's own folders need none: the chooser hands over only
// the file the user picked. A native build that reads shared storage would ask here instead.

export type RuntimePermission = 'media' | 'storage';
export type PermissionAnswer = 'granted' | 'denied';

export type PermissionRequester = (permission: RuntimePermission) => Promise<PermissionAnswer>;

let requester: PermissionRequester = () => Promise.resolve('granted');

export function requestPermission(permission: RuntimePermission): Promise<PermissionAnswer> {
  return requester(permission);
}

/** For tests and native builds. */
export function setPermissionRequester(next: PermissionRequester | undefined): void {
  requester = next ?? (() => Promise.resolve('granted'));
}
