/** How a camera start ended. */
export type CameraStartResult = 'granted' | 'denied' | 'absent' | 'error';
