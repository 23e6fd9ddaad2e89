export { ApiClient } from './api-client';
export { ApiException } from './api-exception';
export { HttpBearerAuth, QueryParam, type Authentication } from 'brenvik_client_core';
export { AlertDefinitionsApi } from './api/alert-definitions-api';
export { AlertEventResponseModel, AlertEventResponseModelOperator_Enum, AlertEventResponseModelSeverityEnum, AlertEventResponseModelStateEnum } from './model/alert-event-response-model';
export { AlertRuleResponseModel, AlertRuleResponseModelOperator_Enum, AlertRuleResponseModelSeverityEnum } from './model/alert-rule-response-model';
export { BrenvikClientModel, BrenvikClientModelTypeEnum } from './model/brenvik-client-model';
export { CreateAlertRuleRequestModel, CreateAlertRuleRequestModelOperator_Enum, CreateAlertRuleRequestModelSeverityEnum } from './model/create-alert-rule-request-model';
export { EvaluationResultResponseModel, EvaluationResultResponseModelOperator_Enum } from './model/evaluation-result-response-model';
