import { isJsonArray, isJsonObject, jsonText, parseJson, type HttpResponse, type JsonValue } from 'brenvik_client_core';
import { ExtensionParameter, extensionKindFromWire, KalvexExtension } from '../../../domain/model/rules/kalvex-extension';

/** The raw answer of an extensions request, and the check that raises the client's exception for a failed status. */
export interface RawExtensionsAnswer {
  readonly response: HttpResponse;
  /** Raises the client package's `ApiException` (status, body decoded by its charset) for a status of 400 or more. */
  checkStatus(response: HttpResponse): void;
}

const textOrUndefined = (value: JsonValue | undefined) => (value === undefined || value === null ? undefined : jsonText(value));

function entriesOf(list: JsonValue | undefined, isPredicate: boolean): KalvexExtension[] {
  if (!isJsonArray(list)) return [];
  return list.filter(isJsonObject).map((entry) => {
    const parameters = entry.get('parameters');
    return new KalvexExtension(
      textOrUndefined(entry.get('name')) ?? '',
      isPredicate,
      extensionKindFromWire(textOrUndefined(entry.get('kind'))),
      textOrUndefined(entry.get('description')),
      isJsonArray(parameters)
        ? parameters
            .filter(isJsonObject)
            .map((p) => new ExtensionParameter(textOrUndefined(p.get('name')) ?? '', textOrUndefined(p.get('description'))))
        : [],
    );
  });
}

/**
 * Reads an extensions document leniently: a failed status raises, an empty body or a JSON value that is no object
 * gives no entries; "predicates" and "actions" lists give the predicates, then the actions, in document order.
 * Invalid JSON raises the reader's failure.
 */
export function readExtensionsDocument({ response, checkStatus }: RawExtensionsAnswer): KalvexExtension[] {
  checkStatus(response);
  if (response.bodyBytes.length === 0) return [];
  const text = new TextDecoder('utf-8').decode(response.bodyBytes);
  if (text === '') return [];
  const document = parseJson(text);
  if (!isJsonObject(document)) return [];
  return [...entriesOf(document.get('predicates'), true), ...entriesOf(document.get('actions'), false)];
}
