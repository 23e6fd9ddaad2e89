/*
 * Turns productions answered by the planning service into domain steps and stages, and turns
 * domain steps into its request models. A read goes from the API answer through the flattening
 * helpers into a `PlannedTimeline`, where every step and stage carries its production's line and
 * start, because those two address the production in later writes. Writes check the step first,
 * send it, and pass a non-empty answer through one shared method that records the hash and
 * flattens the steps. Callers thus get back the whole production after a write, not just the step
 * they sent. Instants become epoch milliseconds here, and failures are logged and rethrown.
 */
import {
  AddProductionStepRequestModel,
  AddProductionStepRequestModelUnitEnum,
  CreateProductionRequestModel,
  UpdateProductionStepRequestModel,
  UpdateProductionStepRequestModelUnitEnum,
  type ProductionApi,
  type ProductionDtoModel,
  type ProductionStepDtoModel,
} from 'brenvik_production_planning';
import {
  PlannedNonproductiveStage,
  PlannedProduction,
  PlannedTimeline,
  ProductionStatus,
  ProductionUnit,
} from '../../../domain/model/production-planning/planned-production';
import { ProductionEntityId } from '../../../domain/model/production-planning/production-entity-id';
import { getLogger, type Logger } from '../../../logger/logger';
import type { OwnChangeTrackerPort } from '../../internal/own-change/own-change-tracker-port';

/**
 * Passed through so that a user of the repository can take the port type from the same module.
 */
export type { OwnChangeTrackerPort };

/**
 * An absent instant stays undefined, so a missing forecast or expectation is not mistaken for the
 * epoch.
 */
function millisOf(instant: Date | undefined): number | undefined {
  return instant === undefined ? undefined : Math.floor(instant.getTime());
}

/**
 * Scales seconds to milliseconds: 3600 becomes 3600000. An absent duration stays undefined and
 * does not turn into zero.
 */
function secondsOf(seconds: number | undefined): number | undefined {
  return seconds === undefined ? undefined : seconds * 1000;
}

/**
 * A step without a unit is sent as litres. The result is the text that the request enums are
 * searched with.
 */
function unitWire(unit: ProductionUnit | undefined): string {
  return (unit ?? ProductionUnit.liters).wireText;
}

/**
 * The part that creating, adding and updating have in common. `unit` is already wire text, because
 * the update and add models each have their own enum type to look it up in.
 */
interface StepRequestValues {
  readonly productionItemId: bigint;
  readonly quantity: number;
  readonly unit: string;
}

/** Item, quantity and unit of a step; a step without item or quantity fails before anything is sent. */
function requestValues(step: PlannedProduction): StepRequestValues {
  // The comparisons are with undefined, so a quantity of 0 or an item id of 0 passes.
  if (step.productionItemId === undefined) throw new Error('The step has no production item');
  if (step.quantity === undefined) throw new Error('The step has no quantity');
  return { productionItemId: step.productionItemId, quantity: step.quantity, unit: unitWire(step.unit) };
}

/** The steps of one production; a production without line or start has none. */
function flattenSteps(production: ProductionDtoModel): PlannedProduction[] {
  // Line and start are read once and handed down as defined values, so `stepOf` needs no check of
  // its own.
  const line = production.productionLine;
  const start = production.startTimeEpochMillis;
  if (line === undefined || start === undefined) return [];
  return production.steps.map((step) => stepOf(production, step, line, start));
}

/**
 * Merges three sources into one flat step: line, start and colour come from the production, name,
 * article number and item colour from the item, the rest from the step. A step without an item is
 * kept, with the item fields undefined.
 */
function stepOf(production: ProductionDtoModel, step: ProductionStepDtoModel, line: bigint, start: number): PlannedProduction {
  // One instant fills both the date and the time field, so after a read the two are equal.
  const planned = millisOf(step.plannedTime);
  // Mind the units: `estimatedDuration` is converted to milliseconds, while `delaySeconds` is
  // passed on in seconds.
  return new PlannedProduction({
    stepIndex: step.index,
    startTimeEpochMillis: start,
    productName: step.productionItem?.product?.name,
    articleNumber: step.productionItem?.articleNumber,
    productionItemId: step.productionItem?.id,
    plannedDateMillis: planned,
    plannedTimeMillis: planned,
    quantity: step.quantity,
    unit: ProductionUnit.fromWire(step.unit?.value),
    estimatedDuration: secondsOf(step.estimatedDurationSeconds),
    status: ProductionStatus.fromWire(step.status?.value),
    productionLine: line,
    color: production.color,
    itemColor: step.productionItem?.color,
    forecastEndMillis: millisOf(step.forecastEndTime),
    expectedStartMillis: millisOf(step.expectedStartTime),
    expectedEndMillis: millisOf(step.expectedEndTime),
    delaySeconds: step.delaySeconds,
    fitsInShift: step.fitsInShift,
  });
}

/**
 * Collects the stages that hang on each step and stamps them with that step's index, which keeps
 * the link once they sit in a list of their own. For example, two stages under step 1 both get
 * `stepIndex` 1. It does not check line and start; `retrieveByDateRange` does so before calling
 * it.
 */
function stagesOf(production: ProductionDtoModel): PlannedNonproductiveStage[] {
  return production.steps.flatMap((step) =>
    step.subsequentNonproductiveStages.map(
      (stage) =>
        new PlannedNonproductiveStage({
          id: stage.id,
          name: stage.nonProductionItem?.name,
          plannedTimeMillis: millisOf(stage.plannedProductionTime),
          estimatedDuration: secondsOf(stage.estimatedProductionDurationSeconds),
          status: ProductionStatus.fromWire(stage.productionStatus?.value),
          assignedManually: stage.assignedManually ?? false,
          productionLine: production.productionLine,
          startTimeEpochMillis: production.startTimeEpochMillis,
          stepIndex: step.index,
          expectedStartMillis: millisOf(stage.expectedStartTime),
          expectedEndMillis: millisOf(stage.expectedEndTime),
          delaySeconds: stage.delaySeconds,
          fitsInShift: stage.fitsInShift,
        }),
    ),
  );
}

/**
 * The productions of the planning service: reads a time range flattened into steps and stages, and writes steps.
 * After each write it records the answered production's entity hash (or, when the last step went, the production's
 * own deletion) with the own-change tracker before it answers.
 */
export class PlannedProductionRepository {
  constructor(
    private readonly api: ProductionApi,
    private readonly tracker: OwnChangeTrackerPort,
    private readonly logger: Logger = getLogger(),
  ) {}

  /** The plan between the two instants. A failed read is passed on; a production without line or start is skipped. */
  async retrieveByDateRange(from: Date, till: Date): Promise<PlannedTimeline> {
    // `toISOString` throws a RangeError on an invalid date, so such a range is rejected here
    // before any request goes out.
    this.logger.d(`Retrieving productions for range: ${from.toISOString()} to ${till.toISOString()}`);
    let answer;
    try {
      answer = await this.api.getProductionsByTimeRange(from, till);
    } catch (error) {
      this.logger.e('Error retrieving productions', error);
      throw error;
    }
    // An answer without a body and an answer without a list both count as an empty plan, not as a
    // failure.
    const productions = answer?.productions ?? [];
    if (productions.length === 0) return PlannedTimeline.empty;
    const steps: PlannedProduction[] = [];
    const stages: PlannedNonproductiveStage[] = [];
    for (const production of productions) {
      // The check stands before both helpers: `flattenSteps` alone would drop the steps, but
      // `stagesOf` would still yield stages that belong to no addressable production.
      if (production.productionLine === undefined || production.startTimeEpochMillis === undefined) {
        this.logger.w('Skipping a production without line or start');
        continue;
      }
      steps.push(...flattenSteps(production));
      stages.push(...stagesOf(production));
    }
    // The last count is that of the answered productions, so it includes skipped ones.
    this.logger.d(
      `Retrieved ${steps.length} production steps and ${stages.length} nonproductive stages from ${productions.length} productions`,
    );
    return new PlannedTimeline(steps, stages);
  }

  /** The plan of the date's local calendar day, 00:00:00 to 23:59:59. */
  retrieveByDate(date: Date): Promise<PlannedTimeline> {
    // Built from local calendar parts, so the day follows the zone of the running environment and
    // the time of day in `date` is ignored.
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const till = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
    return this.retrieveByDateRange(from, till);
  }

  /** Changes a stored step, or creates a production with the step as its first one. */
  async saveOrUpdate(step: PlannedProduction): Promise<PlannedProduction[]> {
    try {
      // Start and index together address a stored step. If either is undefined, the step is
      // treated as new and a production is created.
      if (step.startTimeEpochMillis !== undefined && step.stepIndex !== undefined) {
        this.logger.d(
          `Updating step ${step.stepIndex} on line ${step.productionLine} at ${step.startTimeEpochMillis} (itemId=${step.productionItemId}, qty=${step.quantity} ${step.unit})`,
        );
        // Runs before the API call but inside the try, so an incomplete step is logged and
        // rejected without a request.
        const values = requestValues(step);
        const answer = await this.api.updateStep(
          step.productionLine,
          step.startTimeEpochMillis,
          step.stepIndex,
          new UpdateProductionStepRequestModel({
            ...values,
            unit: UpdateProductionStepRequestModelUnitEnum.values.find((u) => u.value === values.unit)!,
          }),
        );
        // An empty answer gives an empty list and records no hash, as there is no production to
        // take one from.
        if (answer === undefined) {
          this.logger.w(`Update returned null for step ${step.stepIndex} on line ${step.productionLine}`);
          return [];
        }
        this.logger.d(
          `Successfully updated step ${step.stepIndex}, production has ${answer.steps.length} steps on line ${answer.productionLine}`,
        );
        // The await matters: without it a rejection from `answered` would leave this try block
        // unlogged.
        return await this.answered(answer);
      }
      // A step without a planned time starts its production at the current moment.
      const start = step.plannedTimeMillis === undefined ? new Date() : new Date(step.plannedTimeMillis);
      const values = requestValues(step);
      const answer = await this.api.createProduction(
        new CreateProductionRequestModel({
          productionLine: step.productionLine,
          startTime: start,
          firstStep: this.addRequest(values, undefined),
        }),
      );
      if (answer === undefined) {
        this.logger.w(`Creating a production on line ${step.productionLine} answered nothing`);
        return [];
      }
      this.logger.d(`Successfully created production on line ${answer.productionLine} at ${answer.startTimeEpochMillis}`);
      return await this.answered(answer);
    } catch (error) {
      this.logger.e('Error saving a production step', error);
      throw error;
    }
  }

  /** Adds a step to the stored production of that line and start. */
  async addStep(
    productionLine: bigint,
    startTimeEpochMillis: number,
    step: PlannedProduction,
    insertAfterStepIndex?: number,
  ): Promise<PlannedProduction[]> {
    this.logger.d(`Adding step to production on line ${productionLine} at ${startTimeEpochMillis}`);
    try {
      // `requestValues` is evaluated as an argument, so a step without item or quantity throws
      // before the request is made.
      const answer = await this.api.addStep(
        productionLine,
        startTimeEpochMillis,
        this.addRequest(requestValues(step), insertAfterStepIndex),
      );
      if (answer === undefined) {
        this.logger.w(`Adding a step on line ${productionLine} answered nothing`);
        return [];
      }
      this.logger.d(`Successfully added step, production now has ${answer.steps.length} steps`);
      return await this.answered(answer);
    } catch (error) {
      this.logger.e('Error adding a production step', error);
      throw error;
    }
  }

  /** Removes one step; when the service answers nothing the production went with it, recorded as an own deletion. */
  async deleteStep(productionLine: bigint, startTimeEpochMillis: number, stepIndex: number): Promise<PlannedProduction[]> {
    this.logger.d(`Deleting step ${stepIndex} from production on line ${productionLine} at ${startTimeEpochMillis}`);
    try {
      const answer = await this.api.removeStep(productionLine, startTimeEpochMillis, stepIndex);
      if (answer === undefined) {
        // No production came back to supply a hash, so the deletion is recorded under a key built
        // from line and start, such as `3:1714543200000`.
        this.tracker.trackDeletedEntity(ProductionEntityId.fromMillis(productionLine, startTimeEpochMillis).key);
        return [];
      }
      this.logger.d(`Successfully removed step, production now has ${answer.steps.length} steps`);
      return await this.answered(answer);
    } catch (error) {
      this.logger.e('Error deleting a production step', error);
      throw error;
    }
  }

  /**
   * Shared by the first step of a new production and by a step added later. The first one passes
   * undefined as `insertAfterStepIndex`, since there is no earlier step to follow.
   */
  private addRequest(values: StepRequestValues, insertAfterStepIndex: number | undefined): AddProductionStepRequestModel {
    return new AddProductionStepRequestModel({
      productionItemId: values.productionItemId,
      quantity: values.quantity,
      unit: AddProductionStepRequestModelUnitEnum.values.find((u) => u.value === values.unit)!,
      insertAfterStepIndex,
    });
  }

  /** Records the answer's hash, then answers its steps; an answer without line or start is a failure. */
  private async answered(production: ProductionDtoModel): Promise<PlannedProduction[]> {
    // `flattenSteps` would answer an empty list for such a production, which a caller could not
    // tell from a deleted one, so it is raised as an error instead.
    if (production.productionLine === undefined || production.startTimeEpochMillis === undefined) {
      throw new Error('The planning service answered a production without line or start');
    }
    // An answer without a hash is accepted; its steps are returned and nothing is recorded.
    const hash = production.entityHash;
    if (hash !== undefined) {
      try {
        // Awaited so that the hash is recorded before the caller gets the steps.
        await this.tracker.trackHash(hash);
      } catch (error) {
        // The write itself is done; only its echo may be taken for another user's change.
        this.logger.w(`Recording the own change ${hash} failed`, error);
      }
    }
    return flattenSteps(production);
  }
}
