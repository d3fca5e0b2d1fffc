import { describe, expect, it } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { Employee } from '@/features/employee/domain/entities/employee';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import { Company } from '../entities/company';
import { Employer } from '../entities/employer';
import type { EmployerRepository } from '../repositories/employer-repository';
import { SaveLinkedCompaniesUseCaseImpl } from './save-linked-companies-use-case-impl';

const a = new Company({ id: 1, name: 'A' });
const b = new Company({ id: 2, name: 'B' });
const c = new Company({ id: 3, name: 'C' });

function setUp(employer: Employer | undefined, options: { failDownloadOf?: number } = {}) {
  const state = { employer };
  const log: string[] = [];
  const provider = {
    get currentEmployer() {
      return state.employer;
    },
  } as Partial<EmployerProvider> as EmployerProvider;
  const repository = {
    saveEmployer: (saved: Employer) => {
      log.push(`save [${(saved.linkedCompanies ?? []).map((x) => x.name).join(',')}]`);
      state.employer = saved;
      return Promise.resolve(right(undefined));
    },
  } as Partial<EmployerRepository> as EmployerRepository;
  const reports: unknown[] = [];
  const useCase = new SaveLinkedCompaniesUseCaseImpl(
    provider,
    repository,
    {
      call: async (companyId, employerId) => {
        log.push(`download ${companyId} of ${employerId}`);
        // The employer record changes while the downloads run; the save must start from the latest one.
        state.employer = state.employer?.copyWith({ selectedCompany: a });
        return companyId === options.failDownloadOf
          ? left<AppFailures, Employee[]>(AppFailures.serverFailure())
          : right<AppFailures, Employee[]>([]);
      },
    },
    {
      call: async (companies): Promise<Either<AppFailures, void>> => {
        log.push(`delete [${companies.map((x) => x.name).join(',')}]`);
        return right(undefined);
      },
    },
    {
      reportError: (error: unknown) => {
        reports.push(error);
        return Promise.resolve();
      },
      identifyUser: () => Promise.resolve(),
    },
  );
  return { useCase, log, state, reports };
}

describe('SaveLinkedCompaniesUseCase', () => {
  it('downloads the chosen ones, then deletes the employees of the companies no longer linked, then saves', async () => {
    const { useCase, log, state } = setUp(new Employer({ id: 77, linkedCompanies: [a, c] }));
    const result = await useCase.call([a, new Company({ id: 2, name: 'B' })]);

    expect(result.isRight()).toBe(true);
    expect(log).toEqual(['download 1 of 77', 'download 2 of 77', 'delete [C]', 'save [A,B]']);
    expect(state.employer?.linkedCompanies).toEqual([a, b]);
    expect(state.employer?.selectedCompany).toBe(a);
  });

  it('deletes nothing when no company was unlinked', async () => {
    const { useCase, log } = setUp(new Employer({ id: 77 }));
    expect((await useCase.call([b, c])).isRight()).toBe(true);
    expect(log).toEqual(['download 2 of 77', 'download 3 of 77', 'save [B,C]']);
  });

  it('links nothing, deletes nothing and reports when a roster does not arrive', async () => {
    const { useCase, log, state, reports } = setUp(new Employer({ id: 77, linkedCompanies: [a] }), {
      failDownloadOf: 3,
    });
    const result = await useCase.call([b, c]);
    expect(result.isLeft() && result.value.kind).toBe('serverFailure');
    expect(log).toEqual(['download 2 of 77', 'download 3 of 77']);
    expect(state.employer?.linkedCompanies).toEqual([a]);
    expect(reports).toHaveLength(1);
  });

  it('gives storageFailure without a persisted employer', async () => {
    const { useCase, log } = setUp(undefined);
    const result = await useCase.call([a]);
    expect(result.isLeft() && result.value.kind).toBe('storageFailure');
    expect(log).toEqual([]);
  });
});
