/*
 * Binds the shared client core to the production planning service. One registry, private to this
 * module, lists the models and says how failures are built; both the constructor and the static
 * fromJson hand it to the core. The API classes name their result types as strings, such as
 * 'BlockDtoModel' or 'List<ProductDtoModel>', and those names are resolved through this registry
 * when an answer is read.
 */
import {
  ApiClient as CoreApiClient,
  fromJsonByType,
  modelTable,
  type Authentication,
  type JsonValue,
  type TypeRegistry,
} from 'brenvik_client_core';
import { ApiException } from './api-exception';
import { AddNonproductiveStageRequestModel } from './model/add-nonproductive-stage-request-model';
import { AddProductionStepRequestModel } from './model/add-production-step-request-model';
import { BlockDtoModel } from './model/block-dto-model';
import { BlockOccurrenceDtoModel } from './model/block-occurrence-dto-model';
import { BlockOccurrencesResponseModel } from './model/block-occurrences-response-model';
import { BlockResponseModel } from './model/block-response-model';
import { CreateBlockRequestModel } from './model/create-block-request-model';
import { CreateProductionRequestModel } from './model/create-production-request-model';
import { CreateShiftRequestModel } from './model/create-shift-request-model';
import { EntryModel } from './model/entry-model';
import { ErrorResponseModel } from './model/error-response-model';
import { NonProductionItemDtoModel } from './model/non-production-item-dto-model';
import { PackagingDtoModel } from './model/packaging-dto-model';
import { ParameterInfoModel } from './model/parameter-info-model';
import { PlannedNonproductiveStageDtoModel } from './model/planned-nonproductive-stage-dto-model';
import { ProductCategoryDtoModel } from './model/product-category-dto-model';
import { ProductDtoModel } from './model/product-dto-model';
import { ProductionDtoModel } from './model/production-dto-model';
import { ProductionItemDtoModel } from './model/production-item-dto-model';
import { ProductionResponseModel } from './model/production-response-model';
import { ProductionStepDtoModel } from './model/production-step-dto-model';
import { RecurrenceDtoModel } from './model/recurrence-dto-model';
import { RuleSetRequestModel } from './model/rule-set-request-model';
import { RuleSetResponseModel } from './model/rule-set-response-model';
import { RuleVariableResponseModel } from './model/rule-variable-response-model';
import { ShiftDtoModel } from './model/shift-dto-model';
import { ShiftMutationResponseModel } from './model/shift-mutation-response-model';
import { ShiftOccurrenceDtoModel } from './model/shift-occurrence-dto-model';
import { ShiftOccurrencesResponseModel } from './model/shift-occurrences-response-model';
import { ShiftResponseModel } from './model/shift-response-model';
import { TagDtoModel } from './model/tag-dto-model';
import { UpdateBlockRequestModel } from './model/update-block-request-model';
import { UpdateForecastEndTimeRequestModel } from './model/update-forecast-end-time-request-model';
import { UpdateProductionStepRequestModel } from './model/update-production-step-request-model';
import { UpdateShiftRequestModel } from './model/update-shift-request-model';
import { UpdateStatusRequestModel } from './model/update-status-request-model';
import { UpdateVelocityRequestModel } from './model/update-velocity-request-model';
import { ValidationResponseModel } from './model/validation-response-model';

/** The base path suffix of the service: "<https|http>://<cluster address>" + this. */
export const basePathSuffix = '/brenvikProductionPlanningService';

/**
 * The API classes import the models as types only, so this table is what ties a type name to a
 * real model class at run time. A model named in a readResult call has to be listed here, because
 * the compiler can't check the string against the table. Keep the list in step with the imports
 * above when adding or removing a model.
 */
const registry: TypeRegistry = {
  models: modelTable(
    AddNonproductiveStageRequestModel,
    AddProductionStepRequestModel,
    BlockDtoModel,
    BlockOccurrenceDtoModel,
    BlockOccurrencesResponseModel,
    BlockResponseModel,
    CreateBlockRequestModel,
    CreateProductionRequestModel,
    CreateShiftRequestModel,
    EntryModel,
    ErrorResponseModel,
    NonProductionItemDtoModel,
    PackagingDtoModel,
    ParameterInfoModel,
    PlannedNonproductiveStageDtoModel,
    ProductCategoryDtoModel,
    ProductDtoModel,
    ProductionDtoModel,
    ProductionItemDtoModel,
    ProductionResponseModel,
    ProductionStepDtoModel,
    RecurrenceDtoModel,
    RuleSetRequestModel,
    RuleSetResponseModel,
    RuleVariableResponseModel,
    ShiftDtoModel,
    ShiftMutationResponseModel,
    ShiftOccurrenceDtoModel,
    ShiftOccurrencesResponseModel,
    ShiftResponseModel,
    TagDtoModel,
    UpdateBlockRequestModel,
    UpdateForecastEndTimeRequestModel,
    UpdateProductionStepRequestModel,
    UpdateShiftRequestModel,
    UpdateStatusRequestModel,
    UpdateVelocityRequestModel,
    ValidationResponseModel,
  ),
  // Makes the core raise this package's ApiException instead of its own base class, so an
  // instanceof check can tell this service's failures from those of other clients. For an error
  // answer such as 409 with a text body, code is 409 and message is the body text.
  newException: (code, message, inner, stack) => new ApiException(code, message, inner, stack),
};

/** The client core of the production planning service. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    super(authentication, basePath, registry);
  }

  /** The type switch of this package: its models and the primitive and collection type names. */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    // Uses the same registry as the instances, so a value read here without a client gets the same
    // model classes as one read from an answer.
    return fromJsonByType(value, targetType, registry);
  }
}
