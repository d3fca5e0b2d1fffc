import { CONFIG_RULE_KEYS, PRO_RULE_KEYS, PUNCH_RULE_KEYS } from './wire-forms.ts';

/**
 * JSON schemas of the requests and answers. Answers list exactly the keys the kiosk reads. Every value a
 * request brings is bounded here: texts by length, numbers within the safe integers (or a narrower
 * range), dates within a plausible window, so that nothing reaches the database that these schemas did
 * not allow; a value outside is answered 400 with its field's name.
 */

/** The plausible window of a date a kiosk sends: from 2000 to the end of 2099. */
const FIRST_PLAUSIBLE_MS = Date.UTC(2000, 0, 1);
const LAST_PLAUSIBLE_MS = Date.UTC(2100, 0, 1) - 1;

/** A number of the kiosk's: a safe integer's range (a double beyond it is not a count or an id). */
const safeNumber = (minimum: number) => ({ minimum, maximum: Number.MAX_SAFE_INTEGER });

const nullable = (type: string, extra: Record<string, unknown> = {}) => ({ type: [type, 'null'], ...extra });
const text = (maxLength: number) => ({ type: 'string', maxLength });
const nullableText = (maxLength: number) => nullable('string', { maxLength });

const object = (properties: Record<string, unknown>, required: string[] = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

export const messageSchema = object({ message: { type: 'string' } });

/** The error answers every route may give. */
export const errorResponses = {
  400: messageSchema,
  401: messageSchema,
  403: messageSchema,
  404: messageSchema,
  409: messageSchema,
  413: messageSchema,
  415: messageSchema,
  422: messageSchema,
  429: messageSchema,
  500: messageSchema,
  503: messageSchema,
};

export const emptySchema = object({});

/** The punch service's answer: the receipt of each punch of the batch that has one. */
export const punchBatchAnswerSchema = object({
  receipts: {
    type: 'array',
    items: object({
      nsr: { type: 'integer' },
      dateTime: { type: 'string' },
      employeeId: { type: 'integer' },
      receiptUrl: { type: 'string' },
    }),
  },
});

const ruleSetSchema = (keys: readonly string[]) =>
  nullable('object', {
    properties: Object.fromEntries(keys.map((key) => [key, nullable('boolean')])),
    required: [...keys],
    additionalProperties: false,
  });

const companySchema = object({
  id: { type: 'integer' },
  name: nullable('string'),
  location: nullable('string'),
});

const managerCompanySchema = object({
  id: { type: 'integer' },
  descriptionName: nullable('string'),
  location: nullable('string'),
});

const employeeFormProperties = {
  id: { type: 'integer' },
  companyId: { type: 'integer' },
  employerId: { type: 'integer' },
  name: nullable('string'),
  email: nullable('string'),
  photoUrl: nullable('string'),
  pin: nullable('string'),
  position: nullable('string'),
  qrCode: nullable('string'),
  cpf: nullable('string'),
  pro: nullable('boolean'),
  fired: nullable('boolean'),
  allowQrCode: nullable('boolean'),
  foreigner: nullable('boolean'),
  punchRules: ruleSetSchema(PUNCH_RULE_KEYS),
  proRules: ruleSetSchema(PRO_RULE_KEYS),
  configRules: ruleSetSchema(CONFIG_RULE_KEYS),
  lastPunchDate: nullable('string'),
};

/** Every key of the maker's form is required; `badgeNumber`, this server's addition, is optional. */
export const employeeSchema = object(
  { ...employeeFormProperties, badgeNumber: { type: 'string' } },
  Object.keys(employeeFormProperties),
);

export const employerSchema = object({
  id: { type: 'integer' },
  companyName: nullable('string'),
  code: { type: 'string' },
  phone: nullable('string'),
  employeeRange: nullable('string'),
  sponsorName: nullable('string'),
  email: nullable('string'),
  authorization: { type: 'string' },
  password: { type: 'null' },
  emailValid: nullable('boolean'),
  firstEmployee: { type: 'null' },
  companies: { type: 'array', items: companySchema },
  selectedCompany: { type: 'null' },
  linkedCompanies: { type: 'null' },
  pinType: nullable('string'),
  configRules: object({
    cpfValidation: { type: 'boolean' },
    cpfValidationPunch: { type: 'boolean' },
    punchFacial: { type: 'boolean' },
    prefecture: { type: 'boolean' },
    totemCode: nullable('string'),
    totemShowSyncErrorAlert: { type: 'boolean' },
    totemSyncScheduleList: { type: 'array', items: { type: 'string' } },
    managerTotemValidation: { type: 'boolean' },
  }),
});

export const companiesByManagerSchema = object({
  manager: object({
    id: { type: 'integer' },
    pin: { type: 'string' },
    name: nullable('string'),
    email: nullable('string'),
    birthDate: nullable('string'),
    cpf: nullable('string'),
    pis: nullable('string'),
    admissionDate: nullable('string'),
  }),
  companyList: { type: 'array', items: managerCompanySchema },
});

export const deviceValidationSchema = object({
  deviceId: nullable('string'),
  name: nullable('string'),
  authorized: { type: 'boolean' },
  openRequest: { type: 'boolean' },
  blockAllDevices: { type: 'boolean' },
  showMessageToRequestAuthorization: { type: 'boolean' },
});

export const facialResponseSchema = object({
  matched: { type: 'boolean' },
  error: { type: 'boolean' },
  employeePhotoEmpty: { type: 'boolean' },
});

export const tokenSchema = object({ token: { type: 'string' } });

// Requests.

/**
 * The Base64 text of a picture. Its length is bounded by the route's body limit and then by the picture
 * gate, which every route that takes a picture passes it through before anything else (400 naming the
 * picture when the text is too long), so the schema states no `maxLength` of its own: the validator counts
 * a text's characters one by one, which on a photo's hundreds of thousands of them took a third of the time
 * spent on a batch of photo punches.
 */
export const pictureText = { type: 'string', minLength: 1 };

/** A code or PIN in a path: one segment of letters, digits and a few marks. */
export const pathCode = { type: 'string', minLength: 1, maxLength: 64 };
export const pathId = { type: 'string', pattern: '^[0-9]{1,15}$' };

export const deviceRequestSchema = object(
  {
    appName: nullableText(200),
    deviceId: { type: 'string', minLength: 1, maxLength: 200 },
    model: nullableText(200),
    name: nullableText(200),
    platform: nullableText(50),
  },
  ['deviceId'],
);

export const securityRequestSchema = object(
  {
    username: text(500),
    password: text(500),
  },
  ['username', 'password'],
);

/** One punch as the kiosk sends it; "employeeId" and "dateTime" are required, the rest may be null. */
const punchSchema = {
  type: 'object',
  properties: {
    // "dd/MM/yyyy HH:mm:ss" of a year from 2000 to 2099.
    dateTime: { type: 'string', pattern: '^\\d{2}/\\d{2}/20\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
    deviceId: nullableText(200),
    // Bounded by the body limit and the picture gate (see pictureText).
    imageBase64: nullable('string'),
    timeZone: nullableText(100),
    address: nullableText(2000),
    version: nullableText(100),
    platform: nullableText(200),
    employerId: nullable('number', safeNumber(-Number.MAX_SAFE_INTEGER)),
    employeeId: { type: 'number', ...safeNumber(1) },
    latitude: nullable('number', { minimum: -90, maximum: 90 }),
    longitude: nullable('number', { minimum: -180, maximum: 180 }),
    photoSize: nullable('number', safeNumber(0)),
    gpsMockEnabled: nullable('boolean'),
    autoTimeEnabled: nullable('boolean'),
    autoTimeZoneEnabled: nullable('boolean'),
    internetEnabled: nullable('boolean'),
    airplaneModeEnabled: nullable('boolean'),
    gpsEnabled: nullable('boolean'),
    faceDetected: nullable('boolean'),
    lastPunch: nullable('boolean'),
    employerCode: nullableText(64),
    pin: nullableText(64),
  },
  required: ['dateTime', 'employeeId'],
};

export const PUNCH_KEYS = Object.keys(punchSchema.properties);

export const punchBatchSchema = { type: 'array', minItems: 1, maxItems: 500, items: punchSchema };

export const facialValidateRequestSchema = object({
  employeeId: { type: 'number', ...safeNumber(1) },
  base64: pictureText,
});

export const facialRecognizeRequestSchema = object(
  {
    employerCode: nullableText(64),
    picture: pictureText,
  },
  ['picture'],
);

const isoDateTime = { type: 'string', maxLength: 64 };

/** The daily device report. */
export const logInfoSchema = {
  type: 'object',
  properties: {
    dpEmployerId: nullable('integer', safeNumber(-Number.MAX_SAFE_INTEGER)),
    punchesQuantity: nullable('integer', safeNumber(0)),
    offlinePunchesQuantity: { type: 'integer', ...safeNumber(0) },
    lastSynchronizationDate: nullable('string', { maxLength: 64 }),
    appVersionDates: nullable('array', {
      maxItems: 1000,
      items: {
        type: 'object',
        properties: { version: text(100), build: text(100), date: isoDateTime },
        required: ['version', 'build', 'date'],
      },
    }),
    installDate: isoDateTime,
    appVersion: text(100),
    deviceInfo: {
      type: 'object',
      properties: {
        deviceId: text(200),
        // A browser cannot always tell these; the kiosk sends null then.
        deviceModel: nullableText(200),
        manufacturer: nullableText(200),
        osVersion: nullableText(200),
        isPhysicalDevice: { type: 'boolean' },
      },
      required: ['deviceId', 'deviceModel', 'manufacturer', 'osVersion', 'isPhysicalDevice'],
    },
    permissions: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        properties: { permission: text(100), isGranted: { type: 'boolean' } },
        required: ['permission', 'isGranted'],
      },
    },
    linkedCompanies: { type: 'array', maxItems: 10_000, items: { type: 'object' } },
    detectorEnable: {
      type: 'object',
      properties: {
        faceDetectorEnabled: nullable('boolean'),
        qrCodeDetectorEnabled: nullable('boolean'),
        timerDetectorEnabled: nullable('boolean'),
      },
    },
    // Milliseconds since 1970, as the kiosk's clock tells them.
    logDate: { type: 'integer', minimum: FIRST_PLAUSIBLE_MS, maximum: LAST_PLAUSIBLE_MS },
  },
  required: [
    'offlinePunchesQuantity',
    'installDate',
    'appVersion',
    'deviceInfo',
    'permissions',
    'linkedCompanies',
    'detectorEnable',
    'logDate',
  ],
};

export const telemetryBatchSchema = object({
  reports: {
    type: 'array',
    maxItems: 500,
    items: object({
      id: { type: 'string', format: 'uuid' },
      kind: { type: 'string', enum: ['crash', 'event', 'metric', 'user'] },
      at: { type: 'string', format: 'date-time' },
      payload: { type: 'object' },
    }),
  },
});

export const documentBodySchema = object({ data: { type: 'object' } });
