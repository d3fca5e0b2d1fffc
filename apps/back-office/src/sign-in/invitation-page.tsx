import { useEffect, useState, type FormEvent } from 'react';
import { useLocation } from 'wouter';
import type { LMXThemeType } from '@duvaz/design-system/themes/lmx-theme-type';
import type { BackOfficeApi } from '../api/back-office-api';
import { BackOfficeApiError } from '../api/back-office-api-error';
import { roleText } from '../app/back-office-layout';
import type { BackOfficeRole, BackOfficeSession } from '../app/back-office-session';
import { useShellTexts, useTexts } from '../app/locale-context';
import { fill } from '../catalog/feature-catalog';
import { apiErrorText } from '../ui/api-error-text';
import { FormButton } from '../ui/form-button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import { passwordProblem } from './password-rule';
import { SignedOutCard } from './sign-in-page';
import { accountTexts } from './sign-in-texts';

interface Invitation {
  readonly email: string;
  readonly role: BackOfficeRole;
  readonly employer: { readonly code: string; readonly name: string | null };
}

interface Props {
  readonly api: BackOfficeApi;
  readonly onSignedIn: (session: BackOfficeSession) => void;
  readonly themeType: LMXThemeType;
  readonly onThemeType: (type: LMXThemeType) => void;
}

/** The token of the invitation link, after its `#`. */
const tokenOfHash = (hash: string) => decodeURIComponent(hash.replace(/^#/, '')).trim();

/**
 * The invitee's page (`/invitation#<token>`): the token is read from the address's fragment, which no
 * server sees, then taken off the address so it stays in no history entry; it travels only in the body of
 * the inspect and accept calls. Accepting creates the account and signs it in.
 */
export function InvitationPage({ api, onSignedIn, themeType, onThemeType }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(accountTexts);
  const [, navigate] = useLocation();
  const [token] = useState(() => tokenOfHash(window.location.hash));
  const [invitation, setInvitation] = useState<Invitation | null>(null);
  const [problem, setProblem] = useState<string | null>(token === '' ? texts.invitationMissing : null);
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (token === '') return;
    window.history.replaceState(window.history.state, '', window.location.pathname);
    let live = true;
    api.send<Invitation>('POST', '/invitation/inspect', { token }).then(
      (found) => live && setInvitation(found),
      (error: unknown) => {
        if (!live) return;
        setProblem(
          error instanceof BackOfficeApiError && error.status === 404
            ? texts.invitationInvalid
            : apiErrorText(error, shell),
        );
      },
    );
    return () => {
      live = false;
    };
    // The token is read once; the texts of a later language do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, token]);

  const rule = invitation === null ? null : passwordProblem(password, invitation.email);
  const passwordError =
    rule === 'short'
      ? texts.passwordShort
      : rule === 'long'
        ? texts.passwordLong
        : rule === 'email'
          ? texts.passwordIsEmail
          : null;
  const againError = again !== password ? texts.passwordsDiffer : null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setShown(true);
    if (passwordError !== null || againError !== null) return;
    setBusy(true);
    setProblem(null);
    api.send<BackOfficeSession>('POST', '/invitation/accept', { token, password }).then(
      (session) => {
        onSignedIn(session);
        navigate('/');
      },
      (error: unknown) => {
        setBusy(false);
        setProblem(
          error instanceof BackOfficeApiError && error.status === 404
            ? texts.invitationInvalid
            : error instanceof BackOfficeApiError && error.status === 409
              ? texts.emailTaken
              : apiErrorText(error, shell),
        );
      },
    );
  };

  return (
    <SignedOutCard
      title={texts.invitationTitle}
      lead={texts.invitationLead}
      themeType={themeType}
      onThemeType={onThemeType}
    >
      {problem === null ? null : <Notice tone="error">{problem}</Notice>}
      {invitation === null ? (
        problem === null ? (
          <p>{shell.loading}</p>
        ) : (
          <a href="/">{texts.goToSignIn}</a>
        )
      ) : (
        <>
          <Notice tone="info">
            {fill(texts.invitationFor, {
              email: invitation.email,
              role: roleText(shell, invitation.role),
              employer: invitation.employer.name ?? invitation.employer.code,
            })}
          </Notice>
          <form className="bo-form" noValidate onSubmit={submit}>
            <input type="hidden" autoComplete="username" value={invitation.email} readOnly />
            <TextField
              label={texts.newPassword}
              type="password"
              autoComplete="new-password"
              value={password}
              onChange={setPassword}
              hint={texts.passwordHint}
              error={shown ? passwordError : null}
            />
            <TextField
              label={texts.confirmPassword}
              type="password"
              autoComplete="new-password"
              value={again}
              onChange={setAgain}
              error={shown ? againError : null}
            />
            <FormButton type="submit" busy={busy} fullWidth>
              {texts.acceptButton}
            </FormButton>
          </form>
        </>
      )}
    </SignedOutCard>
  );
}
