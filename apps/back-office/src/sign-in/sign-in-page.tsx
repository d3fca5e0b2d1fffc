import { useId, useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { LMXThemeType } from '@duvaz/design-system/themes/lmx-theme-type';
import type { BackOfficeApi } from '../api/back-office-api';
import { BackOfficeApiError } from '../api/back-office-api-error';
import { PreferenceSwitches } from '../app/back-office-layout';
import type { BackOfficeSession } from '../app/back-office-session';
import { useShellTexts } from '../app/locale-context';
import type { BackOfficeTexts } from '../catalog/back-office-catalog';
import { fill } from '../catalog/feature-catalog';
import { apiErrorText } from '../ui/api-error-text';
import { FormButton } from '../ui/form-button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import './sign-in-page.css';

/** Why the sign-in page is shown: the session expired, the user signed out, the services did not answer. */
export type SignedOutReason = 'expired' | 'signed-out' | 'no-answer' | null;

interface Props {
  readonly api: BackOfficeApi;
  readonly reason: SignedOutReason;
  readonly onSignedIn: (session: BackOfficeSession) => void;
  readonly themeType: LMXThemeType;
  readonly onThemeType: (type: LMXThemeType) => void;
}

/** A refused sign-in in the catalog's words: wrong e-mail or password, or the wait after too many. */
function signInProblem(error: unknown, texts: BackOfficeTexts): string {
  if (error instanceof BackOfficeApiError && error.status === 401) return texts.signInWrong;
  if (error instanceof BackOfficeApiError && error.status === 429) {
    return fill(texts.signInThrottled, { seconds: error.retryAfterSeconds ?? 1 });
  }
  return apiErrorText(error, texts);
}

/** A card of the signed-out pages: the product, a heading, a lead, the content, the switches. */
export function SignedOutCard({
  title,
  lead,
  themeType,
  onThemeType,
  children,
}: Pick<Props, 'themeType' | 'onThemeType'> & {
  readonly title: string;
  readonly lead: string;
  readonly children: React.ReactNode;
}) {
  const texts = useShellTexts();
  const titleId = useId();
  return (
    <main className="sign-in-page" aria-labelledby={titleId}>
      <div className="sign-in-page__card">
        <LMXText as="p" style="body14SemiBold" color="var(--lmx-text-secondary)">
          {`${texts.productName} · ${texts.appTitle}`}
        </LMXText>
        <LMXText as="h1" id={titleId} style="titleH3">
          {title}
        </LMXText>
        <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
          {lead}
        </LMXText>
        {children}
        <PreferenceSwitches themeType={themeType} onThemeType={onThemeType} />
      </div>
    </main>
  );
}

/** The page an employer user starts on: e-mail and password, with the reason the page is shown. */
export function SignInPage({ api, reason, onSignedIn, themeType, onThemeType }: Props) {
  const texts = useShellTexts();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState({ email: false, password: false });
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const emailError =
    email.trim() === ''
      ? texts.fieldRequired
      : /^[^\s@]+@[^\s@]+$/.test(email.trim())
        ? null
        : texts.emailInvalid;
  const passwordError = password === '' ? texts.fieldRequired : null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setShown({ email: true, password: true });
    if (emailError !== null || passwordError !== null) return;
    setBusy(true);
    setProblem(null);
    api
      .send<BackOfficeSession>('POST', '/session', { email: email.trim(), password })
      .then(onSignedIn, (error: unknown) => {
        setProblem(signInProblem(error, texts));
        setBusy(false);
      });
  };

  const notice =
    problem !== null
      ? { tone: 'error' as const, text: problem }
      : reason === 'expired'
        ? { tone: 'warning' as const, text: texts.sessionExpired }
        : reason === 'signed-out'
          ? { tone: 'info' as const, text: texts.signedOutNotice }
          : reason === 'no-answer'
            ? { tone: 'error' as const, text: texts.networkError }
            : null;

  return (
    <SignedOutCard
      title={texts.signInTitle}
      lead={texts.signInLead}
      themeType={themeType}
      onThemeType={onThemeType}
    >
      {notice === null ? null : <Notice tone={notice.tone}>{notice.text}</Notice>}
      <form className="bo-form" noValidate onSubmit={submit}>
        <TextField
          label={texts.emailLabel}
          type="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={shown.email ? emailError : null}
        />
        <TextField
          label={texts.passwordLabel}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={shown.password ? passwordError : null}
        />
        <FormButton type="submit" busy={busy} fullWidth>
          {texts.signInButton}
        </FormButton>
      </form>
    </SignedOutCard>
  );
}
