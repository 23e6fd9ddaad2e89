/*
 * Binds the shared client core to the machine-management service. A registry of this package's
 * models and its exception type is built once, when the module loads, and is used in two places:
 * the constructor hands it to the core for requests, and the static fromJson uses it for direct
 * conversion. API classes ask for results by type name, such as `'LinesResponseModel'`, and the
 * registry turns that name into a model class.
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
import { AgentConfigResponseModel } from './model/agent-config-response-model';
import { AgentReadFieldDtoModel } from './model/agent-read-field-dto-model';
import { AgentSummaryDtoModel } from './model/agent-summary-dto-model';
import { AgentTimingDtoModel } from './model/agent-timing-dto-model';
import { AgentsResponseModel } from './model/agents-response-model';
import { LineModel } from './model/line-model';
import { LineRequestModel } from './model/line-request-model';
import { LinesResponseModel } from './model/lines-response-model';
import { MachineCodeRequestModel } from './model/machine-code-request-model';
import { MachineFieldDtoModel } from './model/machine-field-dto-model';
import { MachineFieldMetadataDtoModel } from './model/machine-field-metadata-dto-model';
import { MachineFieldValueDtoModel } from './model/machine-field-value-dto-model';
import { MachineFieldValueTranslationDtoModel } from './model/machine-field-value-translation-dto-model';
import { MachineFieldsRequestModel } from './model/machine-fields-request-model';
import { MachineFieldsResponseModel } from './model/machine-fields-response-model';
import { MachineModel } from './model/machine-model';
import { MachineReferenceDtoModel } from './model/machine-reference-dto-model';
import { MachineRequestModel } from './model/machine-request-model';
import { MachinesResponseModel } from './model/machines-response-model';
import { PlcConnectionDtoModel } from './model/plc-connection-dto-model';
import { PlcProtocolDtoModel } from './model/plc-protocol-dto-model';
import { PlcProtocolsResponseModel } from './model/plc-protocols-response-model';

/** The base path suffix of the service: "<https|http>://<cluster address>" + this. */
export const basePathSuffix = '/machine-management';

/**
 * A model that an API method names in readResult must be listed here, or the lookup of its name
 * fails with "Could not find a suitable class for deserialization". Enums are not listed: they are
 * read as fields of their models and cannot be asked for by name.
 */
const registry: TypeRegistry = {
  models: modelTable(
    AgentConfigResponseModel,
    AgentReadFieldDtoModel,
    AgentSummaryDtoModel,
    AgentTimingDtoModel,
    AgentsResponseModel,
    LineModel,
    LineRequestModel,
    LinesResponseModel,
    MachineCodeRequestModel,
    MachineFieldDtoModel,
    MachineFieldMetadataDtoModel,
    MachineFieldValueDtoModel,
    MachineFieldValueTranslationDtoModel,
    MachineFieldsRequestModel,
    MachineFieldsResponseModel,
    MachineModel,
    MachineReferenceDtoModel,
    MachineRequestModel,
    MachinesResponseModel,
    PlcConnectionDtoModel,
    PlcProtocolDtoModel,
    PlcProtocolsResponseModel,
  ),
  // Makes failures raised by the core instances of this package's ApiException, so callers can
  // test for it with instanceof; a refused delete arrives this way.
  newException: (code, message, inner, stack) => new ApiException(code, message, inner, stack),
};

/** The client core of the machine-management service. */
export class ApiClient extends CoreApiClient {
  constructor(authentication: Authentication | undefined, basePath: string) {
    // Passes the same registry that fromJson uses, so both routes know the same names.
    super(authentication, basePath, registry);
  }

  /** The type switch of this package: its models and the primitive and collection type names. */
  static override fromJson(value: JsonValue, targetType: string): unknown {
    return fromJsonByType(value, targetType, registry);
  }
}
