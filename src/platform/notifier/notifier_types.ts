/** What the system says about showing notifications: "prompt" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationRequest {
  /** A notification shown again with the same id replaces the one before it. */
  id: number;
  title: string;
  body: string;
  /** Runs when the user taps the notification. */
  onTap: () => void;
}

export interface NotifierBackend {
  permission(): Promise<NotificationPermission>;
  /** Asks the user only while the permission is "prompt"; otherwise answers what is known. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notification when allowed; false when it could not be shown. Never rejects. */
  show(request: NotificationRequest): Promise<boolean>;
  /** A short vibration where the device has one. */
  vibrate(): Promise<void>;
}
