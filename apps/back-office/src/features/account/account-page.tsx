import { useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { passwordProblem } from '../../sign-in/password-rule';
import { accountTexts } from '../../sign-in/sign-in-texts';
import { apiErrorText } from '../../ui/api-error-text';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { TextField } from '../../ui/text-field';
import { accountPageTexts } from './account-texts';

/** The signed-in user's own account: a new password (other sessions end), and signing out everywhere. */
export function AccountPage() {
  const shell = useShellTexts();
  const rules = useTexts(accountTexts);
  const texts = useTexts(accountPageTexts);
  const { api, session, signedOut } = useSession();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState<'password' | 'everywhere' | null>(null);
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);

  const rule = passwordProblem(next, session.user.email);
  const nextError =
    rule === 'short'
      ? rules.passwordShort
      : rule === 'long'
        ? rules.passwordLong
        : rule === 'email'
          ? rules.passwordIsEmail
          : null;
  const againError = again === next ? null : rules.passwordsDiffer;
  const currentError = current === '' ? shell.fieldRequired : null;

  const change = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (currentError !== null || nextError !== null || againError !== null) return;
    setBusy('password');
    setOutcome(null);
    api
      .send<{ otherSessionsEnded: number }>('POST', '/session/password', {
        currentPassword: current,
        newPassword: next,
      })
      .then(
        (answer) => {
          setBusy(null);
          setCurrent('');
          setNext('');
          setAgain('');
          setTried(false);
          setOutcome({ tone: 'success', text: fill(texts.changed, { n: answer.otherSessionsEnded }) });
        },
        (error: unknown) => {
          setBusy(null);
          const refused = error instanceof BackOfficeApiError ? error : null;
          setOutcome({
            tone: 'error',
            text:
              refused?.status === 403
                ? texts.currentWrong
                : refused?.status === 429
                  ? fill(texts.throttled, { seconds: refused.retryAfterSeconds ?? 1 })
                  : apiErrorText(error, shell),
          });
        },
      );
  };

  const everywhere = () => {
    setBusy('everywhere');
    api.send('POST', '/session/sign-out-everywhere').then(
      () => signedOut('signed-out'),
      (error: unknown) => {
        setBusy(null);
        setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      },
    );
  };

  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      <form className="bo-card bo-form" noValidate onSubmit={change}>
        <LMXText as="h2" style="titleH5">
          {texts.changePassword}
        </LMXText>
        <input type="hidden" autoComplete="username" value={session.user.email} readOnly />
        <TextField
          label={texts.currentPassword}
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={setCurrent}
          error={tried ? currentError : null}
        />
        <TextField
          label={rules.newPassword}
          type="password"
          autoComplete="new-password"
          value={next}
          onChange={setNext}
          hint={rules.passwordHint}
          error={tried ? nextError : null}
        />
        <TextField
          label={rules.confirmPassword}
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={setAgain}
          error={tried ? againError : null}
        />
        <div className="bo-actions">
          <FormButton type="submit" busy={busy === 'password'}>
            {texts.changeButton}
          </FormButton>
        </div>
      </form>
      <div className="bo-card">
        <LMXText as="h2" style="titleH5">
          {texts.everywhere}
        </LMXText>
        <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
          {texts.everywhereLead}
        </LMXText>
        <div className="bo-actions">
          <FormButton variant="outline" tone="error" busy={busy === 'everywhere'} onClick={everywhere}>
            {texts.everywhereButton}
          </FormButton>
        </div>
      </div>
    </PageFrame>
  );
}
