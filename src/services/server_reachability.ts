import { ChangeNotifier } from '@/utils/change_notifier';
import { ListenerSet } from '@/utils/listener_set';

/**
 * Whether the app can reach the server: not while requests fail without an answer, or while the
 * phone reports no network; again as soon as a request is answered.
 */
export class ServerReachability extends ChangeNotifier {
  private _unanswered = false;
  private _networkDown = false;
  private readonly _answerListeners = new ListenerSet();

  get unreachable(): boolean {
    return this._unanswered || this._networkDown;
  }

  reportAnswered(): void {
    this._set(false, this._networkDown);
    this._answerListeners.notify();
  }

  /** Told of every answered request, whether or not the server looked unreachable before. */
  onAnswered(listener: () => void): () => void {
    return this._answerListeners.add(listener);
  }

  reportUnanswered(): void {
    this._set(true, this._networkDown);
  }

  /** What the phone says about its network. */
  setNetwork(connected: boolean): void {
    // A network that is back proves nothing about the server; its answer will.
    this._set(this._unanswered, !connected);
  }

  private _set(unanswered: boolean, networkDown: boolean): void {
    const before = this.unreachable;
    this._unanswered = unanswered;
    this._networkDown = networkDown;
    if (this.unreachable !== before) this.notifyListeners();
  }
}

/** The app's one reachability, fed by the API client and the phone's network state. */
export const serverReachability = new ServerReachability();
