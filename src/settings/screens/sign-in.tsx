// The full-window sign-in screen: the sign-in form, or while the console waits to reconnect,
// the reconnection panel with its countdown.
import "@preact/signals";
import type { ReadonlySignal, Signal } from "@preact/signals-core";
import type { LinkFailure, XmppStatus } from "../../common/constants.js";
import { SIGN_IN_TEXTS } from "../texts.js";
import "./sign-in.css";

/**
 * The slice of the root model this screen depends on. Its signals are read-only here, so the
 * screen changes the connection only by calling the two methods.
 */
export interface SignInRoot {
  readonly appName: string;
  readonly xmppStatus: ReadonlySignal<XmppStatus>;
  readonly isConnecting: ReadonlySignal<boolean>;
  readonly isReconnecting: ReadonlySignal<boolean>;
  readonly reconnectTime: ReadonlySignal<number>;
  readonly multipleInstanceError: ReadonlySignal<boolean>;
  /** What the last failed attempt points at: the network, or the chat server itself. */
  readonly linkFailure: ReadonlySignal<LinkFailure>;
  /**
   * The retry button calls this without an argument, while signing in from the form goes through
   * connect of the settings.
   */
  xmppConnect(showConnecting?: boolean): void;
  cancelConnection(): void;
}

/**
 * The two text signals are writable because Field stores the typed text straight into them.
 * connect takes no arguments, so the credentials must already be in the signals when it runs.
 */
export interface SignInSettings {
  readonly jid: Signal<string>;
  readonly password: Signal<string>;
  /**
   * Set by connect and not by typing: the empty-fields message stays until the next attempt, while
   * the red mark of a single field goes as soon as that field has text.
   */
  readonly missingFields: Signal<boolean>;
  connect(): void;
}

/**
 * Only the status "reconnecting" brings up the panel. Other statuses, "auth_error" among them,
 * show the form. The typed text lives in the signals of settings, so swapping the two boxes does
 * not lose it.
 */
export function SignInScreen({ root, settings }: { root: SignInRoot; settings: SignInSettings }) {
  return (
    <div class="sign-in">
      {root.xmppStatus.value === "reconnecting" ? (
        <ReconnectionBox root={root} />
      ) : (
        <SignInBox root={root} settings={settings} />
      )}
    </div>
  );
}

function ReconnectionBox({ root }: { root: SignInRoot }) {
  // One flag keeps the panel consistent during an attempt: the countdown gives way to the retry
  // text, the button is disabled and the link for changing the account disappears.
  const trying = root.isReconnecting.value;
  return (
    <section class="sign-in__box sign-in__box--reconnect" aria-live="polite">
      <h1 class="sign-in__title">
        {root.linkFailure.value === "server"
          ? SIGN_IN_TEXTS.serverUnreachable
          : SIGN_IN_TEXTS.noConnection}
      </h1>
      <p class="sign-in__countdown">
        {trying
          ? SIGN_IN_TEXTS.retrying
          : `${SIGN_IN_TEXTS.retryIn} ${root.reconnectTime.value} ${SIGN_IN_TEXTS.seconds}`}
      </p>
      <button
        type="button"
        class={`sign-in__button${trying ? " sign-in__button--busy" : ""}`}
        aria-busy={trying}
        disabled={trying}
        onClick={() => root.xmppConnect()}
      >
        {SIGN_IN_TEXTS.connect}
      </button>
      {!trying && (
        <button type="button" class="sign-in__link" onClick={() => root.cancelConnection()}>
          {SIGN_IN_TEXTS.changeAccount}
        </button>
      )}
    </section>
  );
}

function SignInBox({ root, settings }: { root: SignInRoot; settings: SignInSettings }) {
  // A refused sign-in marks both fields as invalid, whatever they contain, since the status does
  // not say which of the two was wrong.
  const authError = root.xmppStatus.value === "auth_error";
  const busy = root.isConnecting.value;
  // Enter in either field connects from here. Without preventDefault the browser would also submit
  // the form, and onSubmit would call connect a second time.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") {
      event.preventDefault();
      settings.connect();
    }
  };
  return (
    <form
      class="sign-in__box"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the window and
        // drop the running console.
        event.preventDefault();
        settings.connect();
      }}
    >
      <h1 class="sign-in__title">{root.appName}</h1>
      <Field
        label={SIGN_IN_TEXTS.login}
        type="text"
        value={settings.jid}
        invalid={authError || (settings.missingFields.value && settings.jid.value === "")}
        onKeyDown={onKeyDown}
        autoComplete="username"
      />
      <Field
        label={SIGN_IN_TEXTS.password}
        type="password"
        value={settings.password}
        invalid={authError || (settings.missingFields.value && settings.password.value === "")}
        onKeyDown={onKeyDown}
        autoComplete="current-password"
      />
      {settings.missingFields.value && (
        <p class="sign-in__error" role="alert">
          {SIGN_IN_TEXTS.emptyFields}
        </p>
      )}
      {authError && (
        <p class="sign-in__error" role="alert">
          {SIGN_IN_TEXTS.authError}
        </p>
      )}
      {root.multipleInstanceError.value && (
        <p class="sign-in__error" role="alert">
          {SIGN_IN_TEXTS.otherDevice}
        </p>
      )}
      <button
        type="submit"
        class={`sign-in__button${busy ? " sign-in__button--busy" : ""}`}
        aria-busy={busy}
        disabled={busy}
      >
        {SIGN_IN_TEXTS.connect}
      </button>
    </form>
  );
}

/**
 * Takes the signal itself and not its text, because each input event writes the new text back into
 * it.
 */
function Field(props: {
  label: string;
  type: "text" | "password";
  value: Signal<string>;
  invalid: boolean;
  onKeyDown: (event: KeyboardEvent) => void;
  autoComplete: string;
}) {
  // The tick says only that the field is not empty. After a refused sign-in it can stand beside
  // the invalid mark.
  const filled = props.value.value !== "";
  return (
    <label class={`sign-in__field${props.invalid ? " sign-in__field--invalid" : ""}`}>
      <input
        class="sign-in__input"
        type={props.type}
        placeholder={props.label}
        aria-label={props.label}
        aria-invalid={props.invalid}
        autoComplete={props.autoComplete}
        value={props.value.value}
        onInput={(event) => (props.value.value = event.currentTarget.value)}
        onKeyDown={props.onKeyDown}
      />
      {filled && (
        <span class="sign-in__tick" aria-hidden="true">
          ✓
        </span>
      )}
    </label>
  );
}
