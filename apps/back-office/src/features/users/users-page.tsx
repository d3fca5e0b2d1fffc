import { useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { roleText } from '../../app/back-office-layout';
import type { BackOfficeRole } from '../../app/back-office-session';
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
import { RoleAndCompanies } from './role-and-companies';
import { usersTexts } from './users-texts';
import './users-page.css';

interface User {
  readonly id: number;
  readonly email: string;
  readonly role: BackOfficeRole;
  readonly companyIds: readonly number[];
  readonly createdAt: string;
  readonly disabledAt: string | null;
}

interface Invitation {
  readonly id: number;
  readonly email: string;
  readonly role: BackOfficeRole;
  readonly companyIds: readonly number[];
  readonly createdAt: string;
  readonly expiresAt: string;
}

interface Grant {
  readonly role: BackOfficeRole;
  readonly companyIds: readonly number[];
}

const emailPattern = /^[^\s@]+@[^\s@]+$/;

/**
 * The owner's accounts page: the employer's users (role and companies, disable, enable), the open
 * invitations (revoke), and a new invitation, whose link is shown once.
 */
export function UsersPage() {
  const shell = useShellTexts();
  const texts = useTexts(usersTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  const users = useLoaded(() => api.get<{ users: User[] }>('/users'));
  const invitations = useLoaded(() => api.get<{ invitations: Invitation[] }>('/invitations'));
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [editing, setEditing] = useState<{ id: number; grant: Grant; tried: boolean } | null>(null);
  const [invite, setInvite] = useState({
    email: '',
    role: 'manager' as BackOfficeRole,
    companyIds: [] as readonly number[],
  });
  const [inviteTried, setInviteTried] = useState(false);
  const [link, setLink] = useState<{ email: string; link: string } | null>(null);
  const companyNames = (ids: readonly number[]) =>
    ids.map((id) => session.companies.find((company) => company.id === id)?.name ?? `#${id}`).join(', ');
  const grantError = (grant: Grant) =>
    grant.role !== 'owner' && grant.companyIds.length === 0 ? texts.companiesNeeded : null;

  const call = (key: string, run: () => Promise<unknown>, after: () => void) => {
    setBusy(key);
    setOutcome(null);
    run().then(
      () => {
        setBusy(null);
        setOutcome({ tone: 'success', text: texts.done });
        after();
      },
      (error: unknown) => {
        setBusy(null);
        setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      },
    );
  };

  const saveRole = (event: FormEvent) => {
    event.preventDefault();
    if (editing === null) return;
    if (grantError(editing.grant) !== null) {
      setEditing({ ...editing, tried: true });
      return;
    }
    call(
      `role-${editing.id}`,
      () =>
        api.send('PATCH', `/users/${editing.id}`, {
          role: editing.grant.role,
          companyIds: editing.grant.companyIds,
        }),
      () => {
        setEditing(null);
        users.reload();
      },
    );
  };

  const inviteEmailError = emailPattern.test(invite.email.trim()) ? null : texts.email;
  const sendInvite = (event: FormEvent) => {
    event.preventDefault();
    setInviteTried(true);
    if (inviteEmailError !== null || grantError(invite) !== null) return;
    setBusy('invite');
    setOutcome(null);
    api
      .send<{ link: string }>('POST', '/invitations', {
        email: invite.email.trim(),
        role: invite.role,
        companyIds: invite.role === 'owner' ? [] : invite.companyIds,
      })
      .then(
        (answer) => {
          setBusy(null);
          setLink({ email: invite.email.trim(), link: answer.link });
          setInvite({ email: '', role: 'manager', companyIds: [] });
          setInviteTried(false);
          invitations.reload();
        },
        (error: unknown) => {
          setBusy(null);
          setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
        },
      );
  };

  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      <LMXText as="h2" style="titleH5">
        {texts.users}
      </LMXText>
      {users.error !== null ? (
        <Notice tone="error">{apiErrorText(users.error, shell)}</Notice>
      ) : users.data === null ? (
        <p>{shell.loading}</p>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table">
            <thead>
              <tr>
                <th scope="col">{texts.email}</th>
                <th scope="col">{texts.role}</th>
                <th scope="col">{texts.companies}</th>
                <th scope="col">{texts.state}</th>
                <th scope="col">{texts.actions}</th>
              </tr>
            </thead>
            <tbody>
              {users.data.users.map((user) => {
                const self = user.id === session.user.id;
                return (
                  <tr key={user.id}>
                    <td>
                      {user.email} {self ? <span className="bo-muted">{texts.you}</span> : null}
                      <div className="bo-muted">{`${texts.createdAt} ${formatDateTime(user.createdAt, locale)}`}</div>
                    </td>
                    <td>{roleText(shell, user.role)}</td>
                    <td>{user.role === 'owner' ? texts.allCompanies : companyNames(user.companyIds)}</td>
                    <td>
                      {user.disabledAt === null
                        ? texts.active
                        : fill(texts.disabled, { at: formatDateTime(user.disabledAt, locale) })}
                    </td>
                    <td>
                      {self ? null : (
                        <div className="bo-actions">
                          <FormButton
                            size="small"
                            variant="outline"
                            onClick={() =>
                              setEditing({
                                id: user.id,
                                grant: { role: user.role, companyIds: user.companyIds },
                                tried: false,
                              })
                            }
                          >
                            {texts.edit}
                          </FormButton>
                          <FormButton
                            size="small"
                            variant="outline"
                            tone={user.disabledAt === null ? 'error' : 'primary'}
                            busy={busy === `state-${user.id}`}
                            onClick={() =>
                              call(
                                `state-${user.id}`,
                                () =>
                                  api.send(
                                    'POST',
                                    `/users/${user.id}/${user.disabledAt === null ? 'disable' : 'enable'}`,
                                  ),
                                users.reload,
                              )
                            }
                          >
                            {user.disabledAt === null ? texts.disable : texts.enable}
                          </FormButton>
                        </div>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      {editing === null ? null : (
        <form className="bo-card bo-form" noValidate onSubmit={saveRole}>
          <LMXText as="h3" style="titleH6">
            {fill(texts.editTitle, {
              email: users.data?.users.find((user) => user.id === editing.id)?.email ?? '',
            })}
          </LMXText>
          <RoleAndCompanies
            role={editing.grant.role}
            companyIds={editing.grant.companyIds}
            companies={session.companies}
            error={editing.tried ? grantError(editing.grant) : null}
            onChange={(role, companyIds) => setEditing({ ...editing, grant: { role, companyIds } })}
          />
          <div className="bo-actions">
            <FormButton type="submit" busy={busy === `role-${editing.id}`}>
              {shell.save}
            </FormButton>
            <FormButton variant="flat" onClick={() => setEditing(null)}>
              {shell.cancel}
            </FormButton>
          </div>
        </form>
      )}
      <LMXText as="h2" style="titleH5">
        {texts.invitations}
      </LMXText>
      {invitations.error !== null ? (
        <Notice tone="error">{apiErrorText(invitations.error, shell)}</Notice>
      ) : invitations.data === null ? (
        <p>{shell.loading}</p>
      ) : invitations.data.invitations.length === 0 ? (
        <Notice tone="info">{texts.invitationsEmpty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table">
            <thead>
              <tr>
                <th scope="col">{texts.email}</th>
                <th scope="col">{texts.role}</th>
                <th scope="col">{texts.expiresAt}</th>
                <th scope="col">{texts.actions}</th>
              </tr>
            </thead>
            <tbody>
              {invitations.data.invitations.map((invitation) => (
                <tr key={invitation.id}>
                  <td>{invitation.email}</td>
                  <td>
                    {roleText(shell, invitation.role)}
                    {invitation.role === 'owner' ? null : (
                      <div className="bo-muted">{companyNames(invitation.companyIds)}</div>
                    )}
                  </td>
                  <td>{formatDateTime(invitation.expiresAt, locale)}</td>
                  <td>
                    <FormButton
                      size="small"
                      variant="outline"
                      tone="error"
                      busy={busy === `invitation-${invitation.id}`}
                      onClick={() =>
                        call(
                          `invitation-${invitation.id}`,
                          () => api.send('DELETE', `/invitations/${invitation.id}`),
                          invitations.reload,
                        )
                      }
                    >
                      {texts.revoke}
                    </FormButton>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <form className="bo-card bo-form" noValidate onSubmit={sendInvite}>
        <LMXText as="h2" style="titleH5">
          {texts.invite}
        </LMXText>
        <TextField
          label={texts.email}
          type="email"
          autoComplete="off"
          value={invite.email}
          onChange={(email) => setInvite({ ...invite, email })}
          error={inviteTried && inviteEmailError !== null ? shell.emailInvalid : null}
        />
        <RoleAndCompanies
          role={invite.role}
          companyIds={invite.companyIds}
          companies={session.companies}
          error={inviteTried ? grantError(invite) : null}
          onChange={(role, companyIds) => setInvite({ ...invite, role, companyIds })}
        />
        <div className="bo-actions">
          <FormButton type="submit" busy={busy === 'invite'}>
            {texts.inviteButton}
          </FormButton>
        </div>
        {link === null ? null : (
          <Notice tone="success">
            <p className="users-page__link-lead">{fill(texts.inviteLink, { email: link.email })}</p>
            <p className="bo-code users-page__link">{link.link}</p>
            <FormButton
              size="small"
              variant="outline"
              onClick={() =>
                void navigator.clipboard.writeText(link.link).then(
                  () => setOutcome({ tone: 'success', text: texts.copied }),
                  () => undefined,
                )
              }
            >
              {texts.copy}
            </FormButton>
          </Notice>
        )}
      </form>
    </PageFrame>
  );
}
