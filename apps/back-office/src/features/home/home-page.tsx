import { Link } from 'wouter';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { roleText } from '../../app/back-office-layout';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { PageFrame } from '../../ui/page-frame';
import { homeTexts } from './home-texts';
import './home-page.css';

/** The signed-in start: whose back office this is, the user's role and companies, and what to do first. */
export function HomePage() {
  const shell = useShellTexts();
  const texts = useTexts(homeTexts);
  const { session } = useSession();
  const owner = session.user.role === 'owner';
  const steps: readonly (readonly [string, string])[] = [
    [texts.stepSettings, '/settings'],
    [texts.stepStaff, '/employees'],
    [texts.stepDevices, '/devices'],
    ...(owner ? ([[texts.stepUsers, '/users']] as const) : []),
  ];
  return (
    <PageFrame
      title={fill(texts.title, { employer: session.employer.name ?? session.employer.code })}
      lead={texts.lead}
    >
      <div className="home-page__grid">
        <div className="bo-card">
          <LMXText as="h2" style="titleH5">
            {texts.firstSteps}
          </LMXText>
          <ol className="home-page__steps">
            {steps.map(([text, path]) => (
              <li key={text}>
                <span>{text}</span>
                <Link href={path} className="home-page__open">
                  {`${texts.open} →`}
                </Link>
              </li>
            ))}
          </ol>
        </div>
        <div className="bo-card">
          <dl className="home-page__facts">
            <dt>{texts.yourRole}</dt>
            <dd>{roleText(shell, session.user.role)}</dd>
            <dt>{texts.employerCode}</dt>
            <dd className="bo-code">{session.employer.code}</dd>
            <dt>{texts.companies}</dt>
            <dd>
              <ul className="home-page__companies">
                {session.companies.map((company) => (
                  <li key={company.id}>{company.name ?? `#${company.id}`}</li>
                ))}
              </ul>
            </dd>
          </dl>
        </div>
      </div>
    </PageFrame>
  );
}
