import type { FastifyInstance } from 'fastify';
import { EmployeeRepository } from './db/employee-repository.ts';
import { EmployerRepository } from './db/employer-repository.ts';

/** The start-up text: where the services are, how to sign in to the admin page, and the demo codes. */
export async function serverSummary(app: FastifyInstance, port: number): Promise<string> {
  const { storage, config } = app.duvaz;
  const base = `http://localhost:${port}`;
  const publicHost = config.publicHost ?? `localhost:${port}`;
  const apiHost = config.apiHost ?? `api.vexaro.${publicHost}`;
  const apisHost = config.apisHost ?? `apis.vexaro.${publicHost}`;
  const signIn = config.consoleToken
    ? 'the CONSOLE_TOKEN setting'
    : 'the generated console token (print it with: npx tsx server/show-console-token.ts)';
  const lines = [
    `Duvaz reference services (Node ${process.versions.node}) listening on http://${config.host}:${port}`,
    `  remote configuration  ${base}/config/v1/remote-config`,
    `  service hosts         ${apiHost}, ${apisHost}`,
    `  telemetry intake      ${base}/telemetry/v1/batch`,
    `  documents             ${base}/documents/v1/`,
    `  reverse geocoder      ${base}/geocoder/reverse`,
    `  admin page            ${base}/admin  (sign in with ${signIn})`,
    `  back-office API       ${base}/back-office/api/  (demo sign-ins: npx tsx server/show-demo-sign-ins.ts)`,
    `  database              ${storage.description}`,
    `  kiosk origins (CORS)  ${
      config.kioskOrigins.length > 0
        ? config.kioskOrigins.join(', ')
        : 'none: set KIOSK_ORIGINS to the address the kiosk is opened at'
    }`,
    '',
    'Demo codes',
  ];
  const employers = new EmployerRepository(storage);
  const employees = new EmployeeRepository(storage);
  for (const employer of await employers.list()) {
    const rules = employer.configRules;
    const companies = await employers.companies(employer.id);
    const facts = [
      `${companies.length} ${companies.length === 1 ? 'company' : 'companies'}`,
      `${employer.pinType === 'PIN_D5_VXR_0_9' ? 5 : 4}-character PINs`,
      rules.managerTotemValidation ? 'manager code required' : '',
      rules.punchFacial ? 'face punches allowed' : '',
      rules.cpfValidationPunch ? 'CPF confirmed at punch' : '',
      rules.totemCode ? `settings access code ${rules.totemCode}` : '',
    ].filter(Boolean);
    lines.push(`  ${employer.code}  ${employer.companyName ?? ''}: ${facts.join(', ')}`);
    const managers = await employers.managers(employer.id);
    if (managers.length > 0) {
      lines.push(`         manager codes: ${managers.map((m) => `${m.pin} (${m.name ?? ''})`).join(', ')}`);
    }
    for (const employee of await employees.byEmployer(employer.id)) {
      const notes = [
        employee.qrCode ? `QR ${employee.qrCode}` : '',
        employee.punchRules?.photoRequired ? 'photo' : '',
        employee.punchRules?.onlineFacialRecognition ? 'face check' : '',
        employee.devicePolicy !== 'authorized' ? `device ${employee.devicePolicy.replace('_', ' ')}` : '',
        employee.fired ? 'fired' : '',
      ].filter(Boolean);
      lines.push(
        `         PIN ${employee.pin ?? '-'}  ${employee.name ?? ''}${notes.length ? `  (${notes.join(', ')})` : ''}`,
      );
    }
  }
  return lines.join('\n');
}
