/** A message for the courier about something that happened without their tap. */
export interface DeliveryNotice {
  text: string;
  kind: 'error' | 'info';
}

/** The notices not yet shown, oldest first; each is handed out once. */
export class NoticeBox {
  private _notices: DeliveryNotice[] = [];

  get isEmpty(): boolean {
    return this._notices.length === 0;
  }

  push(notice: DeliveryNotice): void {
    this._notices.push(notice);
  }

  take(): DeliveryNotice[] {
    const notices = this._notices;
    this._notices = [];
    return notices;
  }

  clear(): void {
    this._notices = [];
  }
}
