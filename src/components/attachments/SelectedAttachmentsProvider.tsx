/*
 * Holds the user's chosen files in React context, together with thumbnails and the entries that an
 * upload needs. Data enters through setFiles, which stores the raw items and derives the upload
 * entries from them in the same step. Consumers read everything through useSelectedAttachments.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { getFileName, getFileType, isImage, isVideo } from '@/common/fileHelpers';

/** An item as a picker or the camera returned it. */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  type?: string | null;
}

export interface SelectedAttachment {
  name: string;
  /**
   * The file extension as written in the name, such as "pdf" or "JPG", not a MIME type.
   */
  type: string;
  uri: string;
  mimeType: 'video/*' | 'image/*' | 'application/*';
}

interface SelectedAttachmentsValue {
  files: PickedFile[];
  thumbnails: Record<string, string>;
  selectedAttachments: SelectedAttachment[];
  setFiles: (files: PickedFile[]) => void;
  setThumbnails: (thumbnails: Record<string, string>) => void;
  /**
   * Replaces the upload entries alone; files stays as it was, unlike with setFiles.
   */
  setSelectedAttachments: (attachments: SelectedAttachment[]) => void;
  removeAllAttachments: () => void;
}

/**
 * The null default lets the hook tell a missing provider from an empty selection.
 */
const SelectedAttachmentsContext = createContext<SelectedAttachmentsValue | null>(null);

export function toSelectedAttachment(file: PickedFile): SelectedAttachment {
  const name = getFileName(file);
  // The video test comes first: a video's MIME type may also mention images.
  const mimeType = isVideo(file) ? 'video/*' : isImage(file) ? 'image/*' : 'application/*';
  return { name, type: getFileType(file), uri: file.uri, mimeType };
}

export function SelectedAttachmentsProvider({ children }: { children: ReactNode }) {
  const [files, setFilesState] = useState<PickedFile[]>([]);
  const [thumbnails, setThumbnails] = useState<Record<string, string>>({});
  const [selectedAttachments, setSelectedAttachments] = useState<SelectedAttachment[]>([]);

  // Both lists are set together so that they match item for item, in the same order; duplicates
  // are kept.
  const setFiles = useCallback((next: PickedFile[]) => {
    setFilesState(next);
    setSelectedAttachments(next.map(toSelectedAttachment));
  }, []);

  const removeAllAttachments = useCallback(() => {
    setFilesState([]);
    setThumbnails({});
    setSelectedAttachments([]);
  }, []);

  // React keeps state setters stable, so the two passed through directly need no place in the
  // dependency list.
  const value = useMemo(
    () => ({
      files,
      thumbnails,
      selectedAttachments,
      setFiles,
      setThumbnails,
      setSelectedAttachments,
      removeAllAttachments,
    }),
    [files, thumbnails, selectedAttachments, setFiles, removeAllAttachments],
  );

  return (
    <SelectedAttachmentsContext.Provider value={value}>
      {children}
    </SelectedAttachmentsContext.Provider>
  );
}

export function useSelectedAttachments(): SelectedAttachmentsValue {
  const value = useContext(SelectedAttachmentsContext);
  if (!value)
    throw new Error('useSelectedAttachments must be used inside SelectedAttachmentsProvider');
  return value;
}
