import { token } from '@duvaz/kernel/token';

/**
 * Sends the stored punches by itself: when the connection comes back, after a punch that the service
 * accepted on its own while others wait, when the kiosk starts or is shown again with punches waiting,
 * and on a timer while punches wait (backing off after failures). Never while an employee is being
 * served. The remote-configuration switch `auto_send_punches` (on unless set to false) turns it off.
 */
export interface PunchSendScheduler {
  /** Starts watching for the moments to send; a second call does nothing. */
  start(): void;
  /** Stops watching and cancels the timer. */
  stop(): void;
}

export const PunchSendScheduler = token<PunchSendScheduler>('PunchSendScheduler');
