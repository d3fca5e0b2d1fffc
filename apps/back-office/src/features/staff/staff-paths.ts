/** The addresses of the staff screens inside the back office. */
export const STAFF_PATHS = {
  employees: '/employees',
  newEmployee: '/employees/new',
  importSheet: '/employees/import',
  employee: (id: number) => `/employees/${id}`,
  /** The route table's pattern of `employee`. */
  employeePattern: '/employees/:id',
} as const;
