import { fieldMessages } from '../shared/messages';
import { FieldErrorCollector } from './validation';

export const defaultPageSize = 30;
export const maximumPageSize = 100;
// Far beyond any real list, but small enough that page × size stays an exact integer offset.
export const maximumPageNumber = 100000;

export interface PageRequest {
  page: number;
  pageSize: number;
}

/** The list envelope; pages are numbered from 1 and `last_page` is never below 1. */
export interface Page<Item> {
  data: Item[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

const positiveIntegerPattern = /^[0-9]{1,7}$/;

function queryInteger(
  value: unknown,
  fallback: number,
  maximum: number,
  field: string,
  message: string,
  errors: FieldErrorCollector,
): number {
  if (value === undefined) return fallback;
  // A repeated parameter arrives as an array and is refused like any other malformed value.
  const number =
    typeof value === 'string' && positiveIntegerPattern.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < 1 || number > maximum) {
    errors.add(field, message);
    return fallback;
  }
  return number;
}

/** Reads `page` and `number` from a query, adding field errors for anything out of range. */
export function readPageRequest(
  query: Record<string, unknown>,
  errors: FieldErrorCollector,
): PageRequest {
  return {
    page: queryInteger(query.page, 1, maximumPageNumber, 'page', fieldMessages.pageInvalid, errors),
    pageSize: queryInteger(
      query.number,
      defaultPageSize,
      maximumPageSize,
      'number',
      fieldMessages.pageSizeInvalid,
      errors,
    ),
  };
}

export function pageOffset({ page, pageSize }: PageRequest): number {
  return (page - 1) * pageSize;
}

export function buildPage<Item>(items: Item[], total: number, request: PageRequest): Page<Item> {
  return {
    data: items,
    current_page: request.page,
    per_page: request.pageSize,
    total,
    last_page: Math.max(1, Math.ceil(total / request.pageSize)),
  };
}
