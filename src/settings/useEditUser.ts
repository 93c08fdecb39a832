import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { EDIT_USER_MUTATION, type EditUserVariables } from '@/api/documents/user';
import { alert } from '@/common/alert';
import { ACCOUNT_UPDATED } from '@/notes/export/EmailExportTypeForm';
import { showFailure } from '@/common/failure';

/**
 * Saves one account setting. The toast tells the user the outcome either way; the answer says
 * whether the server kept the change, so the caller can show the setting as it really is.
 */
export function useEditUser(): (variables: EditUserVariables) => Promise<boolean> {
  const [editUser] = useMutation(EDIT_USER_MUTATION);
  return useCallback(
    async (variables) => {
      try {
        const { data } = await editUser({ variables });
        if (!data?.editUser?.user) throw new Error('Your settings could not be saved.');
        alert('success', ACCOUNT_UPDATED);
        return true;
      } catch (error) {
        showFailure(error);
        return false;
      }
    },
    [editUser],
  );
}
