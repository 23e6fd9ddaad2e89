/*
 * Defines the closed set of rights as shared constants, with a lookup from wire name to constant.
 * The private constructor keeps other code from making further instances, so one right is one
 * object and comparison by reference is enough, also inside a Set. Text from outside enters
 * through fromWire, which builds its index from values on first use. Order matters in the class
 * body: static fields are initialized from top to bottom, so the constants must stand before
 * values, which refers to them. A right left out of values would exist as a constant but not be
 * found by fromWire.
 */
import type { Equatable } from '../../../util/equatable';

/**
 * A right the backend grants a user, named on the wire as area, colon and access ("machine:read").
 * Rights form no hierarchy: a write right does not imply the read right of its area.
 */
export class Right implements Equatable {
  /**
   * The arguments are the constant's own name, the wire name and the position in values. Positions
   * run from 0 without gaps, so a right inserted in the middle needs new numbers for all that
   * follow it and the same place in values. Nothing in the class checks that these agree.
   */
  static readonly agentRead = new Right('agentRead', 'agent:read', 0);
  static readonly agentWrite = new Right('agentWrite', 'agent:write', 1);
  static readonly alertDefinitionRead = new Right('alertDefinitionRead', 'alert-definition:read', 2);
  static readonly alertDefinitionWrite = new Right('alertDefinitionWrite', 'alert-definition:write', 3);
  static readonly alertHistoryRead = new Right('alertHistoryRead', 'alert-history:read', 4);
  static readonly alertHistoryWrite = new Right('alertHistoryWrite', 'alert-history:write', 5);
  static readonly bqlQueryRead = new Right('bqlQueryRead', 'bql-query:read', 6);
  static readonly bqlQueryWrite = new Right('bqlQueryWrite', 'bql-query:write', 7);
  static readonly calculationRead = new Right('calculationRead', 'calculation:read', 8);
  static readonly calculationWrite = new Right('calculationWrite', 'calculation:write', 9);
  /**
   * The rights are sorted by wire name, so the admin right stands before the read and write rights
   * of the same area. checkin has no admin-read counterpart.
   */
  static readonly checkinAdminWrite = new Right('checkinAdminWrite', 'checkin:admin-write', 10);
  static readonly checkinRead = new Right('checkinRead', 'checkin:read', 11);
  static readonly checkinWrite = new Right('checkinWrite', 'checkin:write', 12);
  static readonly clientRead = new Right('clientRead', 'client:read', 13);
  static readonly clientWrite = new Right('clientWrite', 'client:write', 14);
  static readonly historicalDataRead = new Right('historicalDataRead', 'historical-data:read', 15);
  static readonly historicalDataWrite = new Right('historicalDataWrite', 'historical-data:write', 16);
  static readonly liveStreamRead = new Right('liveStreamRead', 'live-stream:read', 17);
  static readonly liveStreamWrite = new Right('liveStreamWrite', 'live-stream:write', 18);
  static readonly machineRead = new Right('machineRead', 'machine:read', 19);
  static readonly machineWrite = new Right('machineWrite', 'machine:write', 20);
  static readonly masterDataRead = new Right('masterDataRead', 'master-data:read', 21);
  static readonly masterDataWrite = new Right('masterDataWrite', 'master-data:write', 22);
  /**
   * Sorts before notification:read because the character - (code 45) comes before : (code 58); the
   * same rule puts report-template before report.
   */
  static readonly notificationPreferenceAdminRead = new Right('notificationPreferenceAdminRead', 'notification-preference:admin-read', 23);
  static readonly notificationPreferenceAdminWrite = new Right('notificationPreferenceAdminWrite', 'notification-preference:admin-write', 24);
  static readonly notificationPreferenceRead = new Right('notificationPreferenceRead', 'notification-preference:read', 25);
  static readonly notificationPreferenceWrite = new Right('notificationPreferenceWrite', 'notification-preference:write', 26);
  static readonly notificationRead = new Right('notificationRead', 'notification:read', 27);
  static readonly notificationWrite = new Right('notificationWrite', 'notification:write', 28);
  static readonly planExportTemplateRead = new Right('planExportTemplateRead', 'plan-export-template:read', 29);
  static readonly planExportTemplateWrite = new Right('planExportTemplateWrite', 'plan-export-template:write', 30);
  /**
   * plan-export has a read right alone; plan-export:write is not a known name, and fromWire gives
   * null for it.
   */
  static readonly planExportRead = new Right('planExportRead', 'plan-export:read', 31);
  static readonly productManagementRead = new Right('productManagementRead', 'product-management:read', 32);
  static readonly productManagementWrite = new Right('productManagementWrite', 'product-management:write', 33);
  static readonly productionEntityRead = new Right('productionEntityRead', 'production-entity:read', 34);
  static readonly productionEntityWrite = new Right('productionEntityWrite', 'production-entity:write', 35);
  static readonly productionRead = new Right('productionRead', 'production:read', 36);
  static readonly productionWrite = new Right('productionWrite', 'production:write', 37);
  static readonly qualityManagementRead = new Right('qualityManagementRead', 'quality-management:read', 38);
  static readonly qualityManagementWrite = new Right('qualityManagementWrite', 'quality-management:write', 39);
  static readonly reportTemplateRead = new Right('reportTemplateRead', 'report-template:read', 40);
  static readonly reportTemplateWrite = new Right('reportTemplateWrite', 'report-template:write', 41);
  static readonly reportRead = new Right('reportRead', 'report:read', 42);
  static readonly reportWrite = new Right('reportWrite', 'report:write', 43);
  static readonly topicsRead = new Right('topicsRead', 'topics:read', 44);
  static readonly topicsWrite = new Right('topicsWrite', 'topics:write', 45);
  static readonly userConfigurationAdminRead = new Right('userConfigurationAdminRead', 'user-configuration:admin-read', 46);
  static readonly userConfigurationAdminWrite = new Right('userConfigurationAdminWrite', 'user-configuration:admin-write', 47);
  static readonly userConfigurationRead = new Right('userConfigurationRead', 'user-configuration:read', 48);
  static readonly userConfigurationWrite = new Right('userConfigurationWrite', 'user-configuration:write', 49);
  static readonly webDataRead = new Right('webDataRead', 'web-data:read', 50);
  /**
   * Index 51 closes the list, which makes 52 rights; the tests expect both numbers, so adding a
   * right means changing them too.
   */
  static readonly webDataWrite = new Right('webDataWrite', 'web-data:write', 51);

  /** All rights in declaration order. */
  static readonly values: readonly Right[] = Object.freeze([
    Right.agentRead,
    Right.agentWrite,
    Right.alertDefinitionRead,
    Right.alertDefinitionWrite,
    Right.alertHistoryRead,
    Right.alertHistoryWrite,
    Right.bqlQueryRead,
    Right.bqlQueryWrite,
    Right.calculationRead,
    Right.calculationWrite,
    Right.checkinAdminWrite,
    Right.checkinRead,
    Right.checkinWrite,
    Right.clientRead,
    Right.clientWrite,
    Right.historicalDataRead,
    Right.historicalDataWrite,
    Right.liveStreamRead,
    Right.liveStreamWrite,
    Right.machineRead,
    Right.machineWrite,
    Right.masterDataRead,
    Right.masterDataWrite,
    Right.notificationPreferenceAdminRead,
    Right.notificationPreferenceAdminWrite,
    Right.notificationPreferenceRead,
    Right.notificationPreferenceWrite,
    Right.notificationRead,
    Right.notificationWrite,
    Right.planExportTemplateRead,
    Right.planExportTemplateWrite,
    Right.planExportRead,
    Right.productManagementRead,
    Right.productManagementWrite,
    Right.productionEntityRead,
    Right.productionEntityWrite,
    Right.productionRead,
    Right.productionWrite,
    Right.qualityManagementRead,
    Right.qualityManagementWrite,
    Right.reportTemplateRead,
    Right.reportTemplateWrite,
    Right.reportRead,
    Right.reportWrite,
    Right.topicsRead,
    Right.topicsWrite,
    Right.userConfigurationAdminRead,
    Right.userConfigurationAdminWrite,
    Right.userConfigurationRead,
    Right.userConfigurationWrite,
    Right.webDataRead,
    Right.webDataWrite,
  ]);

  /**
   * Wire name to right, shared by all calls and filled by the first call of fromWire.
   */
  private static byWire: ReadonlyMap<string, Right> | undefined;

  /**
   * Private, so that the static constants above stay the only instances; equals and Sets of rights
   * rely on that.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  /** The right whose wire name is exactly `text`, or null. */
  static fromWire(text: string): Right | null {
    // Built on the first call and kept from then on. If two rights had the same wire name, the
    // later one in values would win and the earlier could not be found.
    Right.byWire ??= new Map(Right.values.map((r) => [r.wire, r]));
    // The match is exact, with no trimming and no change of case: machine:read is found,
    // MACHINE:READ and a name with a trailing blank are not.
    return Right.byWire.get(text) ?? null;
  }

  /**
   * Identity is enough since each right exists once; a wire text or a look-alike object is not
   * equal.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  /**
   * Uses the constant's name and not the wire name: machine:read prints as Right.machineRead. Code
   * that needs the wire form must read wire.
   */
  toString(): string {
    return `Right.${this.name}`;
  }
}
