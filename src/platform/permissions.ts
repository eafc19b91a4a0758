// Runtime permissions: notifications, camera and photos, and the app's page in the system settings.
import { Camera } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { pick } from './detect';

export type PermissionKind = 'notification' | 'camera' | 'photos';

/** "denied" may be asked again; "permanentlyDenied" is only changed in the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or answers at once when the system will not ask). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/**
 * Tests: `status` gives the current status of each permission; each request takes the next answer
 * of `answers` (the last answer repeats) and makes it the current status. Records every call.
 */
export function scriptedPermissions(
  script: {
    status?: Partial<Record<PermissionKind, PermissionStatus>>;
    answers?: Partial<Record<PermissionKind, PermissionStatus[]>>;
  } = {},
): PermissionsPort & { calls: string[] } {
  const statuses: Partial<Record<PermissionKind, PermissionStatus>> = { ...script.status };
  const answers: Partial<Record<PermissionKind, PermissionStatus[]>> = {};
  for (const [k, v] of Object.entries(script.answers ?? {})) answers[k as PermissionKind] = [...v];
  const calls: string[] = [];
  return {
    calls,
    async status(kind) {
      calls.push(`status:${kind}`);
      return statuses[kind] ?? 'denied';
    },
    async request(kind) {
      calls.push(`request:${kind}`);
      const queue = answers[kind] ?? [];
      const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? statuses[kind] ?? 'denied';
      statuses[kind] = answer;
      return answer;
    },
    async openAppSettings() {
      calls.push('openAppSettings');
    },
  };
}

/** Node: everything granted. */
function memoryPermissions(): PermissionsPort {
  return scriptedPermissions({ status: { notification: 'granted', camera: 'granted', photos: 'granted' } });
}

function fromNotification(p: string): PermissionStatus {
  if (p === 'granted') return 'granted';
  // A page that was refused is not asked again by the browser.
  if (p === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Browser: the Notification API; a file input needs no camera or photos permission. */
function browserPermissions(): PermissionsPort {
  const N = (globalThis as { Notification?: { permission: string; requestPermission(): Promise<string> } }).Notification;
  return {
    async status(kind) {
      if (kind !== 'notification') return 'granted';
      return N ? fromNotification(N.permission) : 'restricted';
    },
    async request(kind) {
      if (kind !== 'notification') return 'granted';
      if (!N) return 'restricted';
      return fromNotification(await N.requestPermission());
    },
    async openAppSettings() {
      // No settings page to open from a web page.
    },
  };
}

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(s: CapState | undefined): PermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

interface AppPermissionsPlugin {
  checkNotifications(): Promise<{ display: CapState }>;
  requestNotifications(): Promise<{ display: CapState }>;
  openAppSettings(): Promise<void>;
}

/** Phone: the Camera plugin for camera and photos; the app's own "AppPermissions" plugin for the rest. */
function capacitorPermissions(): PermissionsPort {
  const plugin = registerPlugin<AppPermissionsPlugin>('AppPermissions');
  return {
    async status(kind) {
      if (kind === 'notification') return fromCapacitor((await plugin.checkNotifications()).display);
      const s = await Camera.checkPermissions();
      return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
    },
    async request(kind) {
      if (kind === 'notification') return fromCapacitor((await plugin.requestNotifications()).display);
      const s = await Camera.requestPermissions({ permissions: [kind] });
      return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
    },
    async openAppSettings() {
      await plugin.openAppSettings();
    },
  };
}

let current: PermissionsPort | undefined;

export function getPermissions(): PermissionsPort {
  current ??= pick({ native: capacitorPermissions, browser: browserPermissions, node: memoryPermissions });
  return current;
}

export function setPermissions(impl: PermissionsPort | undefined): void {
  current = impl;
}
