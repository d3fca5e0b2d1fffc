/*
 * Lists, creates and revokes export tokens through the `/export-tokens` endpoints. The table is
 * not patched locally: after a successful create or revoke the page loads the list again, so its
 * rows are what the services answered. Both actions follow the same course: mark themselves busy,
 * clear the last outcome, call the API, show an error text on failure and release the busy mark at
 * the end. The full value of a new token is taken from the answer to the create call and held in
 * component state, so it is gone once the page is left.
 */
import { useState, type FormEvent } from 'react';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { TextField } from '../../ui/text-field';
import { useLoaded } from '../../ui/use-loaded';
import { timesheetTexts } from './timesheet-texts';
import type { ExportToken } from './timesheet-wire';
import './timesheets.css';

/**
 * An owner's export tokens for a payroll system's scheduled job: the list (name, last characters, when
 * made and revoked), a new one (its value shown here once: the services keep only its digest), revoke.
 */
export function ExportTokensPage() {
  const shell = useShellTexts();
  const texts = useTexts(timesheetTexts);
  const { locale } = useLocale();
  const { api } = useSession();
  const tokens = useLoaded(() => api.get<{ tokens: ExportToken[] }>('/export-tokens'));
  const [name, setName] = useState('');
  // Null until a token is created, then its full value. Only a later create replaces it; revoking
  // a token or reloading the list leaves it on show.
  const [secret, setSecret] = useState<string | null>(null);
  // Key of the action in flight: `create`, or `revoke-` and the token's id. Each button compares
  // it with its own key, so only the one pressed shows as busy.
  const [busy, setBusy] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);

  const create = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state held here.
    event.preventDefault();
    // The form is `noValidate`, so the browser does not enforce the required field and this check
    // has to. Trimming makes a name of spaces count as empty, and returning before `setBusy`
    // leaves the button free.
    if (name.trim() === '')
      return setOutcome({ tone: 'error', text: `${texts.tokenName}: ${shell.fieldRequired}` });
    setBusy('create');
    setOutcome(null);
    try {
      const answer = await api.send<{ token: string }>('POST', '/export-tokens', { name: name.trim() });
      // The listed rows show just a `hint`, so the full value has to be kept from this answer. The
      // notice with the value is the sign of success; no success outcome is set here.
      setSecret(answer.token);
      setName('');
      tokens.reload();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the button busy.
      setBusy(null);
    }
  };

  const revoke = async (token: ExportToken) => {
    // Declining the question returns before any state is touched, so an earlier outcome stays on
    // screen.
    if (!window.confirm(fill(texts.tokenRevokeConfirm, { name: token.name }))) return;
    // Must be built like the key the row's button compares with: for id 7 both are `revoke-7`.
    setBusy(`revoke-${token.id}`);
    setOutcome(null);
    try {
      await api.send('DELETE', `/export-tokens/${token.id}`);
      setOutcome({ tone: 'success', text: texts.done });
      // A row is drawn as active, with its button, while `revokedAt` is null, so the list must be
      // read again for the revoked row to lose the button.
      tokens.reload();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      setBusy(null);
    }
  };

  return (
    <PageFrame title={texts.tokensTitle} lead={texts.tokensLead}>
      <form className="bo-card bo-form" onSubmit={(event) => void create(event)} noValidate>
        <TextField label={texts.tokenName} value={name} onChange={setName} maxLength={100} required />
        <div className="bo-actions">
          <FormButton type="submit" busy={busy === 'create'}>
            {texts.tokenCreate}
          </FormButton>
        </div>
        {secret === null ? null : (
          <Notice tone="warning">
            <p>{texts.tokenShownOnce}</p>
            <input
              className="bo-field__input bo-code ts-secret"
              readOnly
              value={secret}
              aria-label={texts.tokenShownOnce}
              onFocus={(e) => e.target.select()}
            />
          </Notice>
        )}
      </form>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      {tokens.error !== null ? (
        <Notice tone="error">{apiErrorText(tokens.error, shell)}</Notice>
      ) : tokens.data === null ? (
        <p>{shell.loading}</p>
      ) : tokens.data.tokens.length === 0 ? (
        <Notice tone="info">{texts.tokensEmpty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table ts-table">
            <thead>
              <tr>
                <th scope="col">{texts.tokenName}</th>
                <th scope="col">{texts.tokenHint}</th>
                <th scope="col">{texts.tokenCreated}</th>
                <th scope="col">{texts.tokenState}</th>
                <th scope="col">{texts.actions}</th>
              </tr>
            </thead>
            <tbody>
              {tokens.data.tokens.map((token) => (
                <tr key={token.id}>
                  <th scope="row">{token.name}</th>
                  <td data-label={texts.tokenHint} className="bo-code">{`…${token.hint}`}</td>
                  <td data-label={texts.tokenCreated}>{formatDateTime(token.createdAt, locale)}</td>
                  <td data-label={texts.tokenState}>
                    {token.revokedAt === null
                      ? texts.tokenActive
                      : fill(texts.tokenRevoked, { at: formatDateTime(token.revokedAt, locale) })}
                  </td>
                  <td data-label={texts.actions}>
                    {token.revokedAt === null ? (
                      <FormButton
                        size="small"
                        variant="outline"
                        tone="error"
                        busy={busy === `revoke-${token.id}`}
                        onClick={() => void revoke(token)}
                      >
                        {texts.tokenRevoke}
                      </FormButton>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </PageFrame>
  );
}
