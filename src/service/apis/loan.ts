// The backend operation of taking a loan.
import type { LoanRequest } from '@/model/loan_request';
import { MockModel } from '@/model/mock_model';
import { post, type ApiRequest } from '@/service/api/api_helper';

export function checkoutLoan(request: LoanRequest): ApiRequest<MockModel> {
  return post('/loan', request, MockModel);
}
