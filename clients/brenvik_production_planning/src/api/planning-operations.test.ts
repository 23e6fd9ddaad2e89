/*
 * Checks the exact HTTP requests that the API classes of the planning client send. A table pairs
 * calls with the method, path, content type and body text they must produce, and one parameterised
 * test runs each row against freshly built APIs, then compares the row with the request captured
 * last by the recording client. Two calls that do not fit the table have tests of their own: the
 * multipart image upload, and a shift with a recurrence, whose dates depend on the local time
 * zone. The assertions look at what goes out, not at the decoded results.
 */
import { HttpBearerAuth, jsonFromPlain, type JsonObject } from 'brenvik_client_core';
import { RecordingHttpClient, type RecordedRequest } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { AddProductionStepRequestModel, AddProductionStepRequestModelUnitEnum } from '../model/add-production-step-request-model';
import { CreateBlockRequestModel } from '../model/create-block-request-model';
import { CreateProductionRequestModel } from '../model/create-production-request-model';
import { CreateShiftRequestModel } from '../model/create-shift-request-model';
import { NonProductionItemDtoModel } from '../model/non-production-item-dto-model';
import { PackagingDtoModel } from '../model/packaging-dto-model';
import { ProductCategoryDtoModel } from '../model/product-category-dto-model';
import { ProductDtoModel } from '../model/product-dto-model';
import { ProductionItemDtoModel } from '../model/production-item-dto-model';
import { RecurrenceDtoModel, RecurrenceDtoModelExceptionWeekdaysEnum, RecurrenceDtoModelFrequencyEnum } from '../model/recurrence-dto-model';
import { RuleSetRequestModel } from '../model/rule-set-request-model';
import { UpdateBlockRequestModel } from '../model/update-block-request-model';
import { UpdateProductionStepRequestModel, UpdateProductionStepRequestModelUnitEnum } from '../model/update-production-step-request-model';
import { UpdateShiftRequestModel } from '../model/update-shift-request-model';
import { BlockApi } from './block-api';
import { BrenvikProductionEntityServiceControllerApi } from './brenvik-production-entity-service-controller-api';
import { ProductionApi } from './production-api';
import { RuleAuthoringApi } from './rule-authoring-api';
import { RuleSetsApi } from './rule-sets-api';
import { ShiftApi } from './shift-api';

/**
 * Expected URLs are this prefix plus the path of the case, so a row holds only the part that its
 * API method adds.
 */
const base = 'https://plant.example/brenvikProductionPlanningService';

/**
 * Builds the API objects over one shared ApiClient, so whichever of them a case calls, its request
 * ends up in the same recorder, returned as http.
 */
function setup() {
  const http = new RecordingHttpClient();
  // The callback supplies the bearer token; 'tok' comes back in the table test as the header value
  // 'Bearer tok'.
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  // The recorder has to be in place before a call is made, because the tests read their requests
  // from it and not from a server.
  client.client = http;
  return {
    http,
    productions: new ProductionApi(client),
    shifts: new ShiftApi(client),
    blocks: new BlockApi(client),
    catalog: new BrenvikProductionEntityServiceControllerApi(client),
    rules: new RuleSetsApi(client),
    authoring: new RuleAuthoringApi(client),
  };
}
/**
 * Derived from setup, so an API added to its returned object becomes available to the case
 * callbacks without a second declaration.
 */
type Apis = ReturnType<typeof setup>;

/**
 * The texts passed in end in Z, so these instants are the same in whatever time zone the tests
 * run.
 */
const utc = (iso: string) => new Date(iso);
/**
 * The insert position is left out, which the createProduction row expects as
 * "insertAfterStepIndex":null. Quantity is a real field, so 250 is expected as 250.0, while the
 * int64 item id stays 12.
 */
const step = new AddProductionStepRequestModel({ productionItemId: 12n, quantity: 250, unit: AddProductionStepRequestModelUnitEnum.HECTO_LITERS });
/**
 * A plain object rather than a model, so that the create and update requests can both be built
 * from it and the recurrence test can spread it and override the start.
 */
const shift = { productionLine: 3n, startTime: utc('2024-03-04T05:00:00Z'), endTime: utc('2024-03-04T13:00:00Z'), label: 'Früh' };
/**
 * Shared by createShift and updateShift, which must write the same body. Unset fields appear as
 * null instead of being dropped, here color and recurrence.
 */
const shiftJson = '{"productionLine":3,"startTime":"2024-03-04T05:00:00.000Z","endTime":"2024-03-04T13:00:00.000Z","label":"Früh","color":null,"recurrence":null}';
/**
 * Differs from the shift body in that line and label are null too, since the block fixture sets
 * nothing but its two times.
 */
const blockJson = '{"productionLine":null,"startTime":"2024-03-04T05:00:00.000Z","endTime":"2024-03-04T13:00:00.000Z","label":null,"color":null,"recurrence":null}';
const block = { startTime: shift.startTime, endTime: shift.endTime };
/**
 * The query text for from and till below: instants are written in UTC with milliseconds, and each
 * colon is percent-encoded as %3A. Cases with a line append &line= to it.
 */
const range = '?from=2024-03-04T23%3A00%3A00.000Z&till=2024-03-05T23%3A00%3A00.000Z';
const from = utc('2024-03-04T23:00:00Z');
const till = utc('2024-03-05T23:00:00Z');
/**
 * Neither the product nor its category has an id, so both are expected with "id":null in the
 * nested JSON.
 */
const product = new ProductDtoModel({ name: 'Pils', categories: [new ProductCategoryDtoModel({ name: 'Bier' })] });
/**
 * The variables are free-form JSON, so limit is expected as 3 and not as 3.0, unlike the
 * real-typed quantities. The enabled field is unset and therefore expected as null.
 */
const ruleSet = new RuleSetRequestModel({ dslSource: 'when a then b', initialVariables: jsonFromPlain({ limit: 3 }) as JsonObject });
/**
 * Expected for the DELETE and POST calls that pass no request body; GET calls are expected to
 * carry no content type at all.
 */
const text = 'text/plain; charset=utf-8';
const json = 'application/json';

/**
 * In order: test name, call, HTTP method, path with query, content type, body text. The test
 * callback takes its parameters by position, so the two must change together.
 */
type Case = [string, (a: Apis) => Promise<unknown>, string, string, string | undefined, string | undefined];

/**
 * Some rows guard edge cases. The id 9007199254740993 is 2^53 + 1, which a JavaScript number would
 * round to 9007199254740992, so it proves that ids stay bigint up to the URL. The rule set name
 * 'a/b?c#d' must become a%2Fb%3Fc%23d, or its characters would split the path or start a query or
 * fragment. An insertAfterStepIndex of 0 must be sent as 0, not as null. The catalog deletions are
 * GET requests with the id in the query, unlike the DELETE calls elsewhere.
 */
const cases: Case[] = [
  // productions
  ['getProductionsByTimeRange', (a) => a.productions.getProductionsByTimeRange(from, till), 'GET', `/api/v2/productions${range}`, undefined, undefined],
  [
    'createProduction',
    (a) => a.productions.createProduction(new CreateProductionRequestModel({ productionLine: 3n, startTime: utc('2024-03-05T06:00:00Z'), firstStep: step })),
    'POST',
    '/api/v2/productions',
    json,
    '{"productionLine":3,"startTime":"2024-03-05T06:00:00.000Z","color":null,"firstStep":{"productionItemId":12,"quantity":250.0,"unit":"HECTO_LITERS","insertAfterStepIndex":null}}',
  ],
  [
    'addStep',
    (a) => a.productions.addStep(3n, 5000, new AddProductionStepRequestModel({ productionItemId: 1n, quantity: 1.5, unit: AddProductionStepRequestModelUnitEnum.UNITS, insertAfterStepIndex: 0 })),
    'POST',
    '/api/v2/productions/line/3/start/5000/steps',
    json,
    '{"productionItemId":1,"quantity":1.5,"unit":"UNITS","insertAfterStepIndex":0}',
  ],
  [
    'updateStep',
    (a) => a.productions.updateStep(3n, 5000, 2, new UpdateProductionStepRequestModel({ productionItemId: 1n, quantity: 2, unit: UpdateProductionStepRequestModelUnitEnum.LITERS })),
    'PATCH',
    '/api/v2/productions/line/3/start/5000/steps/2',
    json,
    '{"productionItemId":1,"quantity":2.0,"unit":"LITERS"}',
  ],
  ['removeStep', (a) => a.productions.removeStep(3n, 5000, 2), 'DELETE', '/api/v2/productions/line/3/start/5000/steps/2', text, ''],
  // shifts and blocks
  ['getShiftOccurrences', (a) => a.shifts.getShiftOccurrences(from, till), 'GET', `/api/v2/shifts/occurrences${range}`, undefined, undefined],
  ['getShiftOccurrences with a line', (a) => a.shifts.getShiftOccurrences(from, till, 3n), 'GET', `/api/v2/shifts/occurrences${range}&line=3`, undefined, undefined],
  ['createShift', (a) => a.shifts.createShift(new CreateShiftRequestModel(shift)), 'POST', '/api/v2/shifts', json, shiftJson],
  ['updateShift', (a) => a.shifts.updateShift(9007199254740993n, new UpdateShiftRequestModel(shift)), 'PUT', '/api/v2/shifts/9007199254740993', json, shiftJson],
  ['deleteShift', (a) => a.shifts.deleteShift(7n), 'DELETE', '/api/v2/shifts/7', text, ''],
  ['getBlockOccurrences', (a) => a.blocks.getBlockOccurrences(from, till, 4n), 'GET', `/api/v2/blocks/occurrences${range}&line=4`, undefined, undefined],
  ['createBlock', (a) => a.blocks.createBlock(new CreateBlockRequestModel(block)), 'POST', '/api/v2/blocks', json, blockJson],
  ['updateBlock', (a) => a.blocks.updateBlock(8n, new UpdateBlockRequestModel(block)), 'PUT', '/api/v2/blocks/8', json, blockJson],
  ['deleteBlock', (a) => a.blocks.deleteBlock(8n), 'DELETE', '/api/v2/blocks/8', text, ''],
  // catalog
  ['findAllProducts', (a) => a.catalog.findAllProducts(), 'GET', '/findAll/products', undefined, undefined],
  ['findAllCategories', (a) => a.catalog.findAllCategories(), 'GET', '/findAll/categories', undefined, undefined],
  ['findAllPackagings', (a) => a.catalog.findAllPackagings(), 'GET', '/findAll/packagings', undefined, undefined],
  ['findAllProductionItems', (a) => a.catalog.findAllProductionItems(), 'GET', '/findAll/productionItems', undefined, undefined],
  ['findAllNonProductionItems', (a) => a.catalog.findAllNonProductionItems(), 'GET', '/findAll/nonProductionItems', undefined, undefined],
  ['saveOrUpdateProduct', (a) => a.catalog.saveOrUpdateProduct(product), 'POST', '/saveOrUpdate/product', json, '{"id":null,"name":"Pils","categories":[{"id":null,"name":"Bier"}]}'],
  [
    'saveOrUpdatePackaging',
    (a) => a.catalog.saveOrUpdatePackaging(new PackagingDtoModel({ id: 2n, capacity: 0.5 })),
    'POST',
    '/saveOrUpdate/packaging',
    json,
    '{"id":2,"name":null,"capacity":0.5,"unit":null,"packagingOrder":null}',
  ],
  [
    'saveOrUpdateProductionItem',
    (a) => a.catalog.saveOrUpdateProductionItem(new ProductionItemDtoModel({ product: new ProductDtoModel({ id: 1n, name: 'Pils' }), loss: 2 })),
    'POST',
    '/saveOrUpdate/productionItem',
    json,
    '{"id":null,"product":{"id":1,"name":"Pils","categories":[]},"packaging":[],"loss":2.0,"velocity":null,"tags":[],"smoothedVelocity":null,' +
      '"secondOrderSmoothedVelocity":null,"targetVelocity":null,"velocityTimeUnit":null,"velocityTypeUnit":null,"articleNumber":null,"color":null}',
  ],
  [
    'saveOrUpdateNonProductionItem',
    (a) => a.catalog.saveOrUpdateNonProductionItem(new NonProductionItemDtoModel({ name: 'Reinigung', defaultDuration: 'PT1H30M' })),
    'POST',
    '/saveOrUpdate/nonProductionItem',
    json,
    '{"id":null,"name":"Reinigung","defaultDuration":"PT1H30M"}',
  ],
  ['getProductImage', (a) => a.catalog.getProductImage(7n), 'GET', '/product/image?id=7', undefined, undefined],
  ['deleteProduct', (a) => a.catalog.deleteProduct(7n), 'GET', '/delete/product?id=7', undefined, undefined],
  ['deletePackaging', (a) => a.catalog.deletePackaging(8n), 'GET', '/delete/packaging?id=8', undefined, undefined],
  ['deleteProductionItem', (a) => a.catalog.deleteProductionItem(9n), 'GET', '/delete/productionItem?id=9', undefined, undefined],
  ['deleteNonProductionItem', (a) => a.catalog.deleteNonProductionItem(9007199254740993n), 'GET', '/delete/nonProductionItem?id=9007199254740993', undefined, undefined],
  // rules
  ['listAll', (a) => a.rules.listAll(), 'GET', '/api/v1/rulesets', undefined, undefined],
  ['create', (a) => a.rules.create('Linie 1', ruleSet), 'POST', '/api/v1/rulesets/Linie%201', json, '{"dslSource":"when a then b","initialVariables":{"limit":3},"enabled":null}'],
  ['update', (a) => a.rules.update('a/b?c#d', ruleSet), 'PUT', '/api/v1/rulesets/a%2Fb%3Fc%23d', json, '{"dslSource":"when a then b","initialVariables":{"limit":3},"enabled":null}'],
  ['delete', (a) => a.rules.delete('x'), 'DELETE', '/api/v1/rulesets/x', text, ''],
  ['enable', (a) => a.rules.enable('x'), 'POST', '/api/v1/rulesets/x/enable', text, ''],
  ['disable', (a) => a.rules.disable('x'), 'POST', '/api/v1/rulesets/x/disable', text, ''],
  ['versions', (a) => a.rules.versions('x'), 'GET', '/api/v1/rulesets/x/versions', undefined, undefined],
  ['getVersion', (a) => a.rules.getVersion('x', 3), 'GET', '/api/v1/rulesets/x/versions/3', undefined, undefined],
  ['variables', (a) => a.authoring.variables(), 'GET', '/api/v1/rules/variables', undefined, undefined],
  ['extensionsWithHttpInfo', (a) => a.authoring.extensionsWithHttpInfo(), 'GET', '/api/v1/rules/extensions', undefined, undefined],
];

/**
 * Keeps the order of the expected array in the table test. The body is compared as text, not as
 * parsed JSON, so key order and number format such as 2.0 count as well.
 */
const wire = (r: RecordedRequest) => [r.method, r.url, r.headers['Content-Type'], r.bodyText];

describe('planning operations on the wire', () => {
  it.each(cases)('%s sends %s %s', async (_name, call, method, path, contentType, body) => {
    // A new recorder for each row ensures that last can only be the request of this row's call.
    const apis = setup();
    // The call must finish before last is read; a rejected promise fails the row here, even if the
    // request itself was right.
    await call(apis);
    expect(wire(apis.http.last)).toEqual([method, base + path, contentType, body]);
    expect(apis.http.last.headers['Authorization']).toBe('Bearer tok');
  });

  it('uploads a product image as a multipart form: the field "image" naming the part, then the file', async () => {
    const apis = setup();
    await apis.catalog.saveOrUpdateProduct1(7n, { field: 'image', filename: 'pils.png', contentType: 'application/octet-stream', bytes: new Uint8Array([1, 2]) });
    const sent = apis.http.last;
    // No Content-Type is expected because a multipart header needs the boundary, which is known
    // only once the form is encoded for sending.
    expect([sent.method, sent.url, sent.headers['Content-Type']]).toEqual(['POST', `${base}/saveOrUpdate/product/image?id=7`, undefined]);
    // Both entries share the name image, so their order matters: first a plain text entry without
    // filename or type, then the file with the filename and type given by the caller.
    expect(sent.form?.map((e) => [e.name, e.filename, e.type])).toEqual([
      ['image', undefined, undefined],
      ['image', 'pils.png', 'application/octet-stream'],
    ]);
    // The text entry's value is the field name passed in by the caller, not the filename pils.png.
    expect(sent.form?.[0]?.value).toBe('image');
  });

  it('writes a recurrence: instants in UTC, exception dates as local days, weekdays as wire texts', async () => {
    const zone = process.env.TZ;
    // Must be set before the dates below are built, since new Date(year, month, ...) reads its
    // arguments in the local zone.
    process.env.TZ = 'America/New_York';
    try {
      const apis = setup();
      // Months count from 0, so until is 30 June 22:00 at UTC-4, expected as
      // 2024-07-01T02:00:00.000Z. The second exception date, 11 March 23:30 local time, is already
      // 12 March 03:30 in UTC but must be written as 2024-03-11; taking the day from the UTC text
      // would fail here.
      const recurrence = new RecurrenceDtoModel({
        frequency: RecurrenceDtoModelFrequencyEnum.WEEKLY,
        interval: 1,
        until: new Date(2024, 5, 30, 22, 0),
        exceptionDates: [new Date(2024, 2, 4), new Date(2024, 2, 11, 23, 30)],
        exceptionWeekdays: [RecurrenceDtoModelExceptionWeekdaysEnum.SUNDAY],
        zoneId: 'America/New_York',
      });
      // startTime has to follow the spread to replace the one in shift. 4 March 21:00 at UTC-5 is
      // expected as 2024-03-05T02:00:00.000Z, while the end time stays that of shift.
      await apis.shifts.createShift(new CreateShiftRequestModel({ ...shift, startTime: new Date(2024, 2, 4, 21, 0), recurrence }));
      expect(apis.http.last.bodyText).toBe(
        '{"productionLine":3,"startTime":"2024-03-05T02:00:00.000Z","endTime":"2024-03-04T13:00:00.000Z","label":"Früh","color":null,' +
          '"recurrence":{"frequency":"WEEKLY","interval":1,"until":"2024-07-01T02:00:00.000Z","exceptionDates":["2024-03-04","2024-03-11"],' +
          '"exceptionWeekdays":["SUNDAY"],"zoneId":"America/New_York"}}',
      );
    } finally {
      process.env.TZ = zone;
    }
  });
});
