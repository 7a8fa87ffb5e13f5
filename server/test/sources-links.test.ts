import { describe, expect, it } from 'vitest';
import { parseBoardLink } from '../src/sources/boards/links.ts';

describe('careers links', () => {
  it.each([
    ['https://boards.greenhouse.io/vaulttec', 'GREENHOUSE', 'vaulttec', false],
    ['https://boards.greenhouse.io/VaultTec/jobs/127817', 'GREENHOUSE', 'vaulttec', false],
    ['job-boards.greenhouse.io/vaulttec', 'GREENHOUSE', 'vaulttec', false],
    ['https://boards.eu.greenhouse.io/acme', 'GREENHOUSE', 'acme', true],
    ['https://job-boards.eu.greenhouse.io/acme/jobs/1?gh_src=x', 'GREENHOUSE', 'acme', true],
    ['https://boards.greenhouse.io/embed/job_board?for=acme', 'GREENHOUSE', 'acme', false],
    ['https://boards.greenhouse.io/embed/job_app?for=acme&token=123', 'GREENHOUSE', 'acme', false],
    [
      'https://boards-api.greenhouse.io/v1/boards/acme/jobs?content=true',
      'GREENHOUSE',
      'acme',
      false,
    ],
    ['https://jobs.lever.co/leverdemo', 'LEVER', 'leverdemo', false],
    [
      'https://jobs.lever.co/LeverDemo/5ac21346-8e0c-4494-8e7a-3eb92ff77902/apply',
      'LEVER',
      'LeverDemo',
      false,
    ],
    ['https://api.lever.co/v0/postings/leverdemo?mode=json', 'LEVER', 'leverdemo', false],
    ['https://jobs.eu.lever.co/acme', 'LEVER_EU', 'acme', false],
    ['https://api.eu.lever.co/v0/postings/acme', 'LEVER_EU', 'acme', false],
    ['https://jobs.ashbyhq.com/Example', 'ASHBY', 'Example', false],
    [
      'https://jobs.ashbyhq.com/example/0f1e2d3c-4b5a-4968-8776-655443322110/application',
      'ASHBY',
      'example',
      false,
    ],
    [
      'https://api.ashbyhq.com/posting-api/job-board/example?includeCompensation=true',
      'ASHBY',
      'example',
      false,
    ],
    ['  https://JOBS.LEVER.CO/leverdemo/  ', 'LEVER', 'leverdemo', false],
  ])('%s is %s %s', (link, platform, token, eu) => {
    expect(parseBoardLink(link)).toEqual({ platform, token, eu });
  });

  it.each([
    'https://careers.example.com/jobs?gh_jid=127817',
    'https://www.linkedin.com/company/acme/jobs',
    'https://boards.greenhouse.io/',
    'https://boards.greenhouse.io/embed/job_board',
    'https://jobs.lever.co/%2e%2e%2fx',
    'https://api.lever.co/v1/other/acme',
    'ftp://jobs.lever.co/acme',
    'javascript:alert(1)',
    'not a link at all',
    '',
  ])('%s names no board', (link) => {
    expect(parseBoardLink(link)).toBeUndefined();
  });
});
